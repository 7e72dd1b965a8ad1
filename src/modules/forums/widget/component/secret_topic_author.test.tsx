/*
 * Checks that a writer's group name is shown in a named topic and withheld in a secret one. A
 * table pairs a label with a function that builds one view for a given secrecy flag, and a single
 * parameterised test renders that view twice, first named and then secret. The setup stores
 * preferences that show groups with names before each test, so the secret flag is what makes the
 * difference between the two renders.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createRef, type ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { memberKeys } from '@/modules/member';
import {
  ForumDetailPageCommentItem,
  ForumDetailPageCommentReplyItem,
  type CommentContext,
} from '../../page/forum_detail_page/forum_detail_comments';
import { ME, openForumSite, setEnglish, testQueryClient } from '../../testing/forum_test_env';
import { author, comment, post } from '../../testing/post_fixtures';
import { ForumItemHeader } from './forum_item';
import { ForumPageCommentItem } from './forum_page_comment_list';

const GROUP = 'Design team';
const writer = { ...author('kim', 'Kim'), representativeGroupName: GROUP };
const topic = (secretTopic: boolean) => ({
  id: 't1',
  title: 'Topic one',
  allowingComments: true,
  secretTopic,
});

function context(secretTopic: boolean): CommentContext {
  return {
    postId: 'p1',
    commentCount: 1,
    field: createRef(),
    scroller: createRef(),
    downloadable: false,
    canWriteComment: true,
    hasContent: false,
    secretTopic,
    postPrivate: false,
    commentPrivateMode: null,
  };
}

/**
 * The flag reaches the views by three routes: inside the post's topic for the two headers, as a
 * plain prop for the board comment, and through the context for the detail comment and reply.
 */
const views: [string, (secret: boolean) => ReactNode][] = [
  [
    'a list item',
    (secret) => (
      <ForumItemHeader
        post={post('p1', { author: writer, topic: topic(secret) })}
        detail={false}
        topicId=""
        highlight=""
        viewType="list"
      />
    ),
  ],
  [
    'the detail header',
    (secret) => (
      <ForumItemHeader
        post={post('p1', { author: writer, topic: topic(secret) })}
        detail
        topicId="t1"
        highlight=""
        viewType="list"
      />
    ),
  ],
  [
    'a comment under a board item',
    (secret) => <ForumPageCommentItem comment={comment('c1', { author: writer })} secretTopic={secret} />,
  ],
  [
    'a detail comment',
    (secret) => (
      <ForumDetailPageCommentItem
        comment={comment('c1', { author: writer })}
        loaded={[]}
        context={context(secret)}
      />
    ),
  ],
  [
    'a detail reply',
    (secret) => (
      <ForumDetailPageCommentReplyItem
        reply={comment('r1', { author: writer, parentId: 'c1' })}
        context={context(secret)}
      />
    ),
  ],
];

beforeAll(() => setEnglish());
beforeEach(async () => {
  await openForumSite();
  // The site shows groups with names.
  await PersistenceStore.set('preferencesRaw', {
    options: [],
    member: { profileDisplayMode: 'WITH_GROUP', editableName: false },
  });
});

function client() {
  const queries = testQueryClient();
  // Puts the member record in the cache up front, so a read under this key has data from the first
  // render.
  queries.setQueryData(memberKeys.me(), ME);
  return queries;
}

describe('the writer’s group', () => {
  it.each(views)('%s in a named topic shows it, in a secret topic does not', async (_view, make) => {
    // One client for both: the site's preferences, which show groups, are read once they have come.
    const queries = client();
    const named = render(<QueryClientProvider client={queries}>{make(false)}</QueryClientProvider>);
    // Seeing the group here proves that the preferences have reached the shared client. Without
    // this wait, the absence check below could pass merely because groups were not being shown
    // yet.
    await screen.findByText(GROUP);
    // A named view left mounted would keep its group text in the document and fail the absence
    // check.
    named.unmount();
    render(<QueryClientProvider client={queries}>{make(true)}</QueryClientProvider>);
    // The absence check does not wait, so the anonymous label must first show that the secret view
    // has rendered.
    await screen.findByText(/anonymous/i);
    expect(screen.queryByText(GROUP)).toBeNull();
  });
});
