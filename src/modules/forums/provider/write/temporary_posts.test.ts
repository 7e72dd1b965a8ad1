// Drafts through the simulated tenant: the list read, the four commands and their failures.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalEventBus, type GlobalEvent } from '@/modules/common/global/global_event';
import { handleGlobalSendEvent } from '@/modules/common/global/global_event_router';
import { logger } from '@/modules/common/logger';
import type { Subscription } from '@/modules/common/event_bus/event_bus';
import * as dialogs from '@/modules/widget/dialog/show_dialog';
import * as errorLayout from '@/modules/widget/error/error_layout';
import { server } from '@mock/node';
import { addDrafts, forumTenant } from '@mock/forums/forum_handlers';
import { ME, openForumSite, setEnglish, testQueryClient } from '../../testing/forum_test_env';
import { forumEventBus, ForumPostCreatedEvent, type ForumEvent } from '../../event/forum_events';
import type { PostRequest } from '../../model/forum_requests';
import { forumCommand } from '../command/forum_commands';
import {
  createTemporaryPostProvider,
  deleteTemporaryPostProvider,
  editTemporaryPostProvider,
  fetchTemporaryPostsProvider,
  mutateCreateTemporaryPost,
  mutateDeleteTemporaryPost,
  mutateEditTemporaryPost,
  mutatePublishTemporaryPost,
  publishTemporaryPostProvider,
} from './temporary_posts';

/**
 * A post that was never saved: the empty id and the null temporary flag are what the tests expect
 * to see replaced once the service has stored it as a draft.
 */
const request: PostRequest = {
  content: '<p>Half #done</p>',
  files: [],
  tags: ['done'],
  title: 'My draft',
  topicId: 't-free',
  topicTitle: 'Free talk',
  visibility: 'PUBLIC',
  allowingComments: true,
  secretTopic: false,
  id: '',
  temporary: null,
};

let bodies: { method: string; url: URL; body: unknown }[] = [];
let fired: ForumEvent[] = [];
let subscriptions: Subscription[] = [];
/**
 * Reads a clone, because a request body can be read only once and the mock handler still needs it.
 * Reading is asynchronous, so an entry may arrive after the command has already resolved; that is
 * why the tests wait for entries with vi.waitFor. An empty body is recorded as null, since
 * JSON.parse would throw on it.
 */
const onRequest = ({ request: r }: { request: Request }) => {
  const copy = r.clone();
  void copy
    .text()
    .then((text) =>
      bodies.push({ method: r.method, url: new URL(r.url), body: text ? JSON.parse(text) : null }),
    );
};

beforeAll(setEnglish);
// The site is opened before the request listener is attached, so its own traffic is not recorded.
// The arrays are replaced for every test, which keeps the counts below independent of the test
// order.
beforeEach(async () => {
  await openForumSite();
  bodies = [];
  fired = [];
  server.events.on('request:start', onRequest);
  subscriptions = [
    globalEventBus.listen((event: GlobalEvent) => void handleGlobalSendEvent({}, event)),
    forumEventBus.listen((event) => fired.push(event)),
  ];
});
// The server and both event buses outlive a single test. A listener left behind would record
// requests twice or push events into the next test's array.
afterEach(() => {
  server.events.removeListener('request:start', onRequest);
  subscriptions.forEach((s) => s.cancel());
});

/**
 * The method is checked as well as the path, so that a write to the same path is not counted as a
 * list read.
 */
const postsCall = () => bodies.filter((b) => b.url.pathname.endsWith('/forums/posts') && b.method === 'GET');

describe('drafts', () => {
  // The member already has two drafts in the simulated tenant, so adding 120 gives a total of 122,
  // of which one page holds 100. The keys are sorted before comparing because their order in the
  // address does not matter, and an extra key would fail the test.
  it('reads the first 100 drafts of the member with exactly the four query keys', async () => {
    addDrafts(ME.username, ME.name, 120);
    const client = testQueryClient();
    const answer = await client.fetchQuery(fetchTemporaryPostsProvider());
    expect(answer.data.items).toHaveLength(100);
    expect(answer.data.totalCount).toBe(122);
    expect(answer.data.items.every((item) => item.temporary)).toBe(true);
    await vi.waitFor(() => expect(postsCall()).toHaveLength(1));
    const query = postsCall()[0].url.searchParams;
    expect([...query.keys()].sort()).toEqual(['author-id', 'limit', 'offset', 'temporary']);
    expect(Object.fromEntries(query)).toEqual({
      limit: '100',
      offset: '0',
      'author-id': ME.username,
      temporary: 'true',
    });
  });

  // The list is fetched first so that the cache has an entry for it; otherwise there would be no
  // query state on which to see the invalidation at the end.
  it('saves twice in a row as one draft: create, then save again', async () => {
    const client = testQueryClient();
    await client.fetchQuery(fetchTemporaryPostsProvider());
    const created = await mutateCreateTemporaryPost(
      client,
      forumCommand(client, createTemporaryPostProvider),
      request,
    );
    expect(created).toMatchObject({ temporary: true, title: 'My draft' });
    expect(created!.id).toMatch(/^post-new-/);
    // The created record is passed back with its new id, which makes this a save of the same
    // draft. Passing the original request, with its empty id, would not point at it.
    const saved = await mutateEditTemporaryPost(client, forumCommand(client, editTemporaryPostProvider), {
      ...created!,
      title: 'My draft, longer',
    });
    expect(saved).toBe(true);
    // Counted in the tenant's own store and not in the cached list. Both titles start with "My
    // draft", so a second draft made by the second save would raise the count to 2.
    const drafts = forumTenant().posts.filter((p) => p.temporary && p.author.username === ME.username);
    expect(drafts.filter((p) => p.title.startsWith('My draft'))).toHaveLength(1);
    expect(drafts.find((p) => p.id === created!.id)?.title).toBe('My draft, longer');
    // The list is read again when next watched.
    expect(client.getQueryState(fetchTemporaryPostsProvider().queryKey)?.isInvalidated).toBe(true);
    // Nothing is announced for a draft.
    expect(fired).toEqual([]);
  });

  // The "[500]" in the title makes the simulated service fail. The dialog is replaced by one that
  // resolves with nothing, so no retry follows: the command gives null, the dialog was shown once
  // and no post was stored.
  it('a failed save shows the error dialog with a retry and gives nothing', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    const shown = vi.spyOn(errorLayout, 'showErrorDialog').mockResolvedValue(undefined);
    const client = testQueryClient();
    const created = await mutateCreateTemporaryPost(
      client,
      forumCommand(client, createTemporaryPostProvider),
      { ...request, title: 'Broken [500]' },
    );
    expect(created).toBeNull();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0][0]).toMatchObject({ title: 'The request failed' });
    expect(forumTenant().posts.some((p) => p.title === 'Broken [500]')).toBe(false);
  });

  // The topic title and the two flags stand beside the inner request, not in it. They serve the
  // announced event, and the body sent holds exactly the six keys of the inner request.
  it('publishes without a temporary key and announces the post with temporary false', async () => {
    const success = vi.spyOn(dialogs, 'showNotificationDialog').mockResolvedValue(undefined);
    const client = testQueryClient();
    const done = await mutatePublishTemporaryPost(
      client,
      forumCommand(client, publishTemporaryPostProvider),
      {
        id: 'draft-1',
        request: {
          content: '<p>Now public</p>',
          files: [],
          tags: [],
          title: 'Published draft',
          visibility: 'PUBLIC',
          topicId: 't-free',
        },
        topicTitle: 'Free talk',
        allowingComments: true,
        secretTopic: false,
      },
    );
    expect(done).toBe(true);
    expect(success).toHaveBeenCalledWith('Your post has been published.', 'Done');
    await vi.waitFor(() =>
      expect(bodies.some((b) => b.url.pathname.endsWith('/publish-temporary'))).toBe(true),
    );
    const sent = bodies.find((b) => b.url.pathname.endsWith('/publish-temporary'))!.body as object;
    expect(Object.keys(sent)).toEqual(['content', 'files', 'tags', 'title', 'visibility', 'topicId']);
    // The event is waited for, since it may come after the command's own result. It carries the
    // draft's id unchanged: publishing turns the draft into a post and does not make a second one.
    await vi.waitFor(() => expect(fired).toHaveLength(1));
    expect(fired[0]).toBeInstanceOf(ForumPostCreatedEvent);
    expect((fired[0] as ForumPostCreatedEvent).data).toMatchObject({
      id: 'draft-1',
      temporary: false,
      topicTitle: 'Free talk',
    });
    // Reads the list through a client that has not loaded it before, so the answer comes from the
    // service and shows that draft-1 no longer counts as a draft.
    const list = await client.fetchQuery(fetchTemporaryPostsProvider());
    expect(list.data.items.some((item) => item.id === 'draft-1')).toBe(false);
  });

  // Only the id is needed. The result is checked in the tenant's store, so a command that merely
  // dropped the draft from a cached list would not pass.
  it('deletes a draft', async () => {
    const client = testQueryClient();
    const done = await mutateDeleteTemporaryPost(
      client,
      forumCommand(client, deleteTemporaryPostProvider),
      'draft-2',
    );
    expect(done).toBe(true);
    expect(forumTenant().posts.some((p) => p.id === 'draft-2')).toBe(false);
  });
});
