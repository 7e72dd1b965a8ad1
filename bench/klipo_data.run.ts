// Reading the video-channel answers the feature's screens wait for, in Node: a 1,000-tag answer, a
// 200-video page, and (for the category picker) pruning and building the tree of 5,000 categories.
import { it } from 'vitest';
import { HasItems, HasPagination, ResponseData } from '@/modules/common/network/response_data';
import {
  KlipoTag,
  KlipoVideo,
  KlipoVideoCategory,
  KlipoVideoCategoryCount,
} from '@/modules/klipo/model/klipo_video';
import { pruneEmptyCategories } from '@/modules/klipo/provider/query/klipo_query_providers';
import { buildVideoCategoryTree } from '@/modules/klipo/util/video_category_tree';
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

  // 5,000 categories: 20 roots, 10 children each, and leaves under those; every 7th has no video.
  const categories5000: KlipoVideoCategory[] = [];
  const counts5000: KlipoVideoCategoryCount[] = [];
  for (let i = 0; i < 5000; i++) {
    const parentId = i < 20 ? null : i < 220 ? `c${i % 20}` : `c${20 + (i % 200)}`;
    categories5000.push(
      KlipoVideoCategory.fromJson({
        id: `c${i}`,
        name: `Category ${i}`,
        parentId,
        sortOrder: (i * 37) % 101,
      }),
    );
    counts5000.push(KlipoVideoCategoryCount.fromJson({ id: `c${i}`, count: i % 7 === 0 ? 0 : i % 13 }));
  }
  measure(
    'klipo_category_tree_5000',
    () => buildVideoCategoryTree(pruneEmptyCategories(categories5000, counts5000)),
    { categories: categories5000.length },
  );
});
