/*
 * Counts React commits to guard against needless redraws of the comment list and the post area.
 * `counted` loads the member and the translation setting first, then draws the node under a
 * profiler and returns the live array of phases, which goes on filling after the return. The tests
 * therefore wait for the loaded state before comparing it.
 */
import { Profiler, createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { DETAIL_IDS } from '@mock/forums/detail_posts';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { meNotifierProvider } from '@/modules/member';
import { withQueryClient } from '../../../../../test/member_test_utils';
import { translationEnabledProvider } from '../../provider/post_translation';
import { post as postFixture } from '../../testing/post_fixtures';
import { openForumSite, setEnglish, testQueryClient } from '../../testing/forum_test_env';
import { ForumDetailPageCommentList, type CommentContext } from './forum_detail_comments';
import { ForumDetailPagePostArea } from './forum_detail_post_area';

beforeAll(async () => {
  await setEnglish();
});
beforeEach(async () => {
  await openForumSite();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Neutral surroundings for the list: an open post, no draft, and refs attached to nothing, so
 * scrolling and focusing have no effect.
 */
function context(postId: string): CommentContext {
  return {
    postId,
    commentCount: 0,
    field: createRef(),
    scroller: createRef(),
    downloadable: false,
    canWriteComment: true,
    hasContent: false,
    secretTopic: false,
    postPrivate: false,
    commentPrivateMode: null,
  };
}

// Each commit of the tree under the profiler, with what the page holds before its post is drawn.
async function counted(node: React.ReactNode) {
  const commits: string[] = [];
  const client = testQueryClient();
  await client.fetchQuery(meNotifierProvider());
  await client.fetchQuery(translationEnabledProvider());
  const Wrapper = withQueryClient(client);
  render(
    <Wrapper>
      <Profiler id="view" onRender={(_, phase) => commits.push(phase)}>
        {node}
      </Profiler>
    </Wrapper>,
  );
  return commits;
}

describe('the detail page drawn with its post', () => {
  it('the comment list mounts loading and is drawn again only for its page', async () => {
    const commits = await counted(
      <ForumDetailPageCommentList
        orderBy="CREATED_AT"
        reportingOrBlocking={false}
        onTotal={() => {}}
        context={context(DETAIL_IDS.media)}
      />,
    );
    expect(screen.getByTestId('comments-loading')).toBeInTheDocument();
    await screen.findByTestId('comment-list');
    // The answer sets total, comments and status together, which React batches into one update. A
    // new loading object set on mount would add a further entry here.
    expect(commits).toEqual(['mount', 'update']);
  });

  it('the post area mounts in one render and is drawn again only for the media headers', async () => {
    const headers = vi.spyOn(PersistenceStore, 'resourceHeaders');
    const shown = postFixture('p-area', { title: 'A title', content: '<p>Body</p>' });
    const commits = await counted(
      <ForumDetailPagePostArea
        post={shown}
        postDelta={{
          delta: [{ insert: 'Body\n' }],
          post: shown as never,
          topic: {} as never,
        }}
        scroller={createRef()}
        downloadable={false}
      />,
    );
    expect(screen.getByText('Body')).toBeInTheDocument();
    expect(headers).toHaveBeenCalledTimes(1);
    // Waits, inside `act`, for the very promise the spied method returned, so the redraw it causes
    // is finished before the commits are compared.
    await act(() => headers.mock.results[0].value);
    expect(commits).toEqual(['mount', 'update']);
  });
});
