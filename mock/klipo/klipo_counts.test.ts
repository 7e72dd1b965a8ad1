// The channel figures the tenant hands out agree wherever a page shows them: with a video, on the channel
// page and on the ranking period board; a new upload stays private until reviewed, as the form says.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoMember } from '@mock/member/member_data';
import { CreateVideoRequest, FetchRankingSettingsRequest, klipoClientProvider } from '@/modules/klipo';
import { closeKlipoSite, openKlipoSite, signInAs } from '@/modules/klipo/testing/klipo_test_env';

// A fresh site and sign-in for each test keep the upload made in the last one from shifting the
// counts that another test reads.
beforeEach(async () => {
  await openKlipoSite();
  // The upload test depends on this member: POST /klipo/videos answers 403 unless the signed-in
  // member owns ch-02.
  await signInAs(demoMember);
});
afterEach(() => closeKlipoSite());

describe('channel figures', () => {
  // Both reads go through indicatorOf in the handlers, so a difference here means one route has
  // begun to compute its figures another way.
  it.each(['v-0004', 'v-0008', 'v-0012'])('%s carries its channel’s own figures', async (id) => {
    const client = klipoClientProvider();
    const video = (await client.fetchVideo(id)).data;
    const channel = (await client.fetchChannel(video.channel.id)).data;
    expect(video.channel.indicator?.subscriberCount).toBe(channel.indicator.subscriberCount);
    expect(video.channel.indicator?.publishedVideoCount).toBe(channel.indicator.publishedVideoCount);
    expect(channel.indicator.publishedVideoCount).toBeGreaterThan(0);
  });

  it('the period board counts the videos published in the period, fewer than all published', async () => {
    const client = klipoClientProvider();
    // The board must be asked for by a ranking id from the channel's own list, since the ranking
    // route answers 404 for other ids.
    const settings = await client.fetchRankingSettings(
      new FetchRankingSettingsRequest({ channelId: 'ch-02', size: 1 }),
    );
    const ranking = (await client.fetchChannelRanking('ch-02', settings.data.items[0].id)).data;
    const channel = (await client.fetchChannel('ch-02')).data;
    // In the data buildVideos makes, ch-02 has 29 public videos and just v-2942 is published on or
    // after the running period's start.
    expect(ranking.seasonIndicator!.publishedVideoCount).toBeLessThan(channel.indicator.publishedVideoCount);
  });

  it('a new upload is private, unpublished, and counted among the owner’s videos', async () => {
    const client = klipoClientProvider();
    // Read before the upload, as the checks below compare growth and not fixed totals.
    const before = (await client.fetchChannel('ch-02')).data.indicator;
    const { id } = (
      await client.createVideo(
        new CreateVideoRequest({
          channelId: 'ch-02',
          complianceCode: 'CC',
          title: 'Fresh upload',
          videoUrl: 'https://media.palvenrook.test/new.mp4',
          useComment: true,
          tagIds: [],
          categoryIds: [],
        }),
      )
    ).data;
    // The new video is private, so this read works because its owner makes it.
    const video = (await client.fetchVideo(id)).data;
    expect(video.status).toBe('PRIVATE');
    expect(video.publishedAt ?? null).toBeNull();
    const after = (await client.fetchChannel('ch-02')).data.indicator;
    expect(after.videoCount).toBe(before.videoCount + 1);
    expect(after.publishedVideoCount).toBe(before.publishedVideoCount);
  });
});
