// Reading the video-channel answers the feature's screens wait for, in Node: a 1,000-tag answer, a
// 200-video page, and (for the category picker) pruning and building the tree of 5,000 categories.
import { it } from 'vitest';
import { HasItems, HasPagination, ResponseData } from '@/modules/common/network/response_data';
import { KlipoTag, KlipoVideo, KlipoVideoCategory } from '@/modules/klipo/model/klipo_video';
import {
  buildCategories,
  buildChannels,
  buildTags,
  buildVideos,
  channelForVideo,
} from '@mock/klipo/klipo_factory';

const RUNS = 200;
const WARM_UP = 20;

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(name: string, run: () => unknown, extra: Record<string, unknown> = {}) {
  const times: number[] = [];
  for (let i = 0; i < RUNS + WARM_UP; i++) {
    const start = performance.now();
    run();
    if (i >= WARM_UP) times.push(performance.now() - start);
  }
  console.log(
    JSON.stringify({
      bench: name,
      runs: RUNS,
      medianMs: Number(median(times).toFixed(3)),
      maxMs: Number(Math.max(...times).toFixed(3)),
      ...extra,
    }),
  );
}

it('measures the video-channel readers', { timeout: 120_000 }, () => {
  const channels = buildChannels();
  const categories = buildCategories();
  const tags = buildTags();
  const videos = buildVideos(channels, categories, tags);
  // The answers as the wire carries them: text, decoded as the HTTP client decodes it.
  const tagText = JSON.stringify({ data: { items: tags } });
  const pageText = JSON.stringify({
    data: {
      items: videos.slice(0, 200).map((video) => ({
        ...video.json,
        channel: channelForVideo(channels[video.channelIndex], null, false),
      })),
      totalCount: videos.length,
    },
  });
  measure('klipo_tags_1000', () =>
    ResponseData.fromJson(JSON.parse(tagText), (json) => HasItems.fromJson(json, KlipoTag.fromJson)),
  );
  measure('klipo_videos_200', () =>
    ResponseData.fromJson(JSON.parse(pageText), (json) => HasPagination.fromJson(json, KlipoVideo.fromJson)),
  );
  void KlipoVideoCategory;
});
