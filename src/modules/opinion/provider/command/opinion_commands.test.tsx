/*
 * Runs the opinion commands against the test site and checks both sides of each one: the request
 * that went out and the global event that followed. The rule under test throughout is that an
 * event is sent only after the server has accepted the call, so failed and duplicated calls
 * announce nothing. A second group feeds raw events into the global router and checks what reaches
 * the opinion bus. Requests and events are recorded on `site`, which is opened afresh for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { handleGlobalSendEvent } from '@/modules/common/global/global_event_router';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { installOpinionEventReaders } from '../../opinion_event_readers';
import {
  OpinionCommentCreatedEvent,
  OpinionCommentDeleteEvent,
  OpinionCommentReportedEvent,
  OpinionDeleteEvent,
  OpinionLikeEvent,
  OpinionStoreEvent,
  opinionEventBus,
} from '../../model/event/opinion_event_bus';
import { flush, openOpinionSite } from '../../testing/opinion_test_env';
import { mutateOpinionLike, mutateOpinionStore } from './mutate_opinion_like';
import {
  createOpinionCommentProvider,
  localComment,
  mutateDeleteOpinion,
  mutateDeleteOpinionComment,
} from './opinion_comment_commands';
import { mutateReportOpinion, mutateReportOpinionComment } from './opinion_report_commands';

let site: Awaited<ReturnType<typeof openOpinionSite>>;
beforeEach(async () => {
  site = await openOpinionSite();
});
// The overlay store is shared by the whole module, so a dialog left by a failed call would
// otherwise show up in the next test's `DialogHost`.
afterEach(() => {
  site.close();
  overlayStore.resetForTest();
  PersistenceStore.closeForTest();
});

/**
 * Payloads of one event type, in the order they were recorded.
 */
const sent = (type: string) => site.events.filter((e) => e.type === type).map((e) => e.payload);
/**
 * Each request as one string, with the leading `/client` cut off and the query string kept, so
 * method, path and parameters are compared together.
 */
const calls = () =>
  site.requests.map((r) => `${r.method} ${r.url.pathname.replace(/^\/client/, '')}${r.url.search}`);

describe('like and save', () => {
  // The count passed in is the one on screen, and the payload carries the one after the change: 4
  // becomes 5 on a like, 5 becomes 4 on taking it back, and 0 stays 0 because the command clamps
  // at zero.
  it.each([
    ['like', 4, false, 'POST', { Op_Id: 'op-2', isLiked: true, likedCount: 5 }],
    ['take back', 5, true, 'DELETE', { Op_Id: 'op-2', isLiked: false, likedCount: 4 }],
    ['take back at zero', 0, true, 'DELETE', { Op_Id: 'op-2', isLiked: false, likedCount: 0 }],
  ])('%s sends the call, then "likeOpinion"', async (_name, count, liked, method, payload) => {
    await mutateOpinionLike('op-2', count, liked);
    expect(calls()).toEqual([`${method} /opinions/op-2/like`]);
    // Events are read only after a flush, to give pending asynchronous work time to finish;
    // without it an empty list would prove little in the tests that expect no event.
    await flush();
    expect(sent('likeOpinion')).toEqual([payload]);
  });

  it('save announces stored_count in snake case', async () => {
    // The flag comes before the count here, the reverse of `mutateOpinionLike`; the new count is 1
    // + 1 = 2.
    await mutateOpinionStore('op-2', false, 1);
    await flush();
    expect(calls()).toEqual(['POST /opinions/op-2/store']);
    expect(sent('storeOpinion')).toEqual([{ Op_Id: 'op-2', stored: true, stored_count: 2 }]);
  });

  it('a failed call announces nothing and shows the error dialog, whose retry repeats the same event', async () => {
    render(<DialogHost />);
    // The test site answers `op-13` with a failure. The mutation still resolves, with the failure
    // in its outcome, so callers check `status` and need no catch.
    const outcome = await mutateOpinionLike('op-13', 3, false);
    expect(outcome.status).toBe('failure');
    await flush();
    expect(sent('likeOpinion')).toEqual([]);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toBeInTheDocument();
    (await screen.findByRole('button', { name: /try again|retry/i })).click();
    // The click only starts the retry, so the second request has to be polled for.
    await expect.poll(() => calls().length).toBe(2);
    expect(calls()).toEqual(['POST /opinions/op-13/like', 'POST /opinions/op-13/like']);
  });

  it('a duplicated request is ignored without a dialog', async () => {
    render(<DialogHost />);
    // For `op-17` the site reports a duplicate, which is an outcome of its own: neither a success
    // that is announced nor a failure with a dialog.
    const outcome = await mutateOpinionLike('op-17', 1, false);
    expect(outcome.status).toBe('duplicate');
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent('likeOpinion')).toEqual([]);
  });
});

describe('event readers', () => {
  // The first two rows pin the reader's leniency: a missing flag reads as true, a missing count as
  // 0, and a fractional count of 2.7 is cut to 2.
  it.each([
    ['likeOpinion', { Op_Id: 'o' }, new OpinionLikeEvent('o', true, 0)],
    ['likeOpinion', { Op_Id: 'o', isLiked: false, likedCount: 2.7 }, new OpinionLikeEvent('o', false, 2)],
    ['storeOpinion', { Op_Id: 'o', stored: false, stored_count: 3 }, new OpinionStoreEvent('o', false, 3)],
    ['opinionDeleted', { id: 'o' }, new OpinionDeleteEvent('o')],
    ['opinionCommentDeleted', { id: 'c', opinionId: 'o' }, new OpinionCommentDeleteEvent('c', 'o')],
  ])('%s %j is fired on the opinion bus', async (type, payload, expected) => {
    installOpinionEventReaders();
    const fired: object[] = [];
    const subscription = opinionEventBus.listen((event) => fired.push(event));
    await handleGlobalSendEvent({}, { type, payload });
    await flush();
    // Cancelled before the check, so that a failing assertion does not leave a listener on the
    // shared bus.
    subscription.cancel();
    expect(fired).toEqual([expected]);
  });

  // What the readers do not forgive: a missing `Op_Id`, a count given as the string '3', which is
  // not converted, and a created comment without its data. The router still resolves in these
  // cases; the event is just dropped.
  it.each([
    ['likeOpinion', {}],
    ['likeOpinion', { Op_Id: 'o', likedCount: '3' }],
    ['storeOpinion', { stored: true }],
    ['opinionCommentCreated', { opinionId: 'o' }],
  ])('%s %j does not read and fires nothing', async (type, payload) => {
    installOpinionEventReaders();
    const fired: object[] = [];
    const subscription = opinionEventBus.listen((event) => fired.push(event));
    await handleGlobalSendEvent({}, { type, payload });
    await flush();
    subscription.cancel();
    expect(fired).toEqual([]);
  });
});

describe('comment commands', () => {
  const me = { name: 'Demo &amp; Me', username: 'demo-learner', profileImageUrl: 'https://p/x.png' };

  it('creates, then announces the local comment', async () => {
    const client = new QueryClient();
    client.setQueryData(['member', 'me'], me);
    const request = {
      content: 'hello #badge',
      isSecret: true,
      mentions: [],
      imageAttachments: { images: ['https://i/1.png'] },
    };
    const answer = await createOpinionCommentProvider(client).mutateAsync({ opinionId: 'op-5', request });
    expect(answer.data.hasAnyItems).toBe(true);
    // Attachments left out of the request go out as explicit nulls, not as absent keys.
    expect(site.requests[0].body).toEqual({
      content: 'hello #badge',
      fileAttachments: null,
      imageAttachments: { images: ['https://i/1.png'] },
      isSecret: true,
      mentions: [],
      stickerAttachments: null,
    });
    await flush();
    // The payload is read back through `fromJson`, which checks that the event survives the trip
    // as plain JSON. The request's list of images has become a single `image` by then.
    const [payload] = sent('opinionCommentCreated');
    const event = OpinionCommentCreatedEvent.fromJson(payload);
    expect(event.opinionId).toBe('op-5');
    expect(event.data).toMatchObject({ id: answer.data.comment.id, isSecret: true, content: 'hello #badge' });
    expect(event.data.imageAttachments).toEqual({ image: 'https://i/1.png' });
  });

  it('the local comment follows the request', () => {
    // The month is zero-based, so 0 is January and must come out as 01; the 6 milliseconds must be
    // padded to 006.
    const at = new Date(2026, 0, 2, 3, 4, 5, 6);
    const member = { name: 'A &amp; B', username: 'ab' };
    const empty = localComment(
      member,
      'c1',
      { content: '<b>x</b>', isSecret: false, mentions: [], imageAttachments: { images: [] } },
      at,
    );
    // Each tag turns into one space, hence ' x ' for the bold x. `localComment` passes the content
    // on as it is, so this cleaning belongs to `OpinionCommentVO`. An empty image list still gives
    // an attachment object, with a null image.
    expect(empty).toMatchObject({
      id: 'c1',
      content: ' x ',
      createdAt: '2026-01-02T03:04:05.006',
      imageAttachments: { image: null },
    });
    // The entity in the member's name is decoded, and `loginId` is filled from `username`.
    expect(empty.author).toMatchObject({ loginId: 'ab', name: 'A & B', id: null, extra: null });
    // With no image attachments in the request at all, the field itself is null, unlike the empty
    // list above.
    const none = localComment(member, 'c2', { content: 'y', isSecret: true, mentions: [] }, at);
    expect(none.imageAttachments).toBeNull();
  });

  it('deletes a comment with "ids" and announces it; a failure announces nothing', async () => {
    render(<DialogHost />);
    await mutateDeleteOpinionComment('comment-3', 'course-1', 'op-1');
    // The site refuses this id. Its request must appear among the calls but not among the events,
    // and the dialog comes from this second delete.
    await mutateDeleteOpinionComment('comment-undeletable', 'course-1', 'op-1');
    await flush();
    expect(calls()).toEqual([
      'DELETE /opinions/comments?ids=comment-3',
      'DELETE /opinions/comments?ids=comment-undeletable',
    ]);
    expect(sent('opinionCommentDeleted')).toEqual([{ id: 'comment-3', opinionId: 'op-1' }]);
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it('deletes an opinion on its course path and announces "opinionDeleted"', async () => {
    // The slash in the course id must be encoded as %2F, or it would split the path into an extra
    // segment.
    await mutateDeleteOpinion('course/1', 'op-7');
    await flush();
    expect(calls()).toEqual(['DELETE /courses/course%2F1/opinions/op-7']);
    expect(sent('opinionDeleted')).toEqual([{ id: 'op-7' }]);
  });
});

describe('reports', () => {
  it('report an opinion with three keys, a comment with four', async () => {
    // The spaces around the description are deliberate: the text must reach the server and the
    // event untrimmed.
    await mutateReportOpinion({ id: 'op-3', description: ' spam ', violatorId: 'kim' });
    await mutateReportOpinionComment({ id: 'c-1', opinionId: null, description: 'x', violatorId: '' });
    await flush();
    expect(calls()).toEqual(['POST /opinions/reports/opinions/op-3', 'POST /opinions/reports/comments/c-1']);
    expect(site.requests.map((r) => r.body)).toEqual([
      { id: 'op-3', description: ' spam ', violatorId: 'kim' },
      { id: 'c-1', opinionId: null, description: 'x', violatorId: '' },
    ]);
    // Report events wrap the whole request in `data`, unlike the flat payloads of likes and
    // deletions.
    expect(sent('opinionReported')).toEqual([
      { data: { id: 'op-3', description: ' spam ', violatorId: 'kim' } },
    ]);
    expect(OpinionCommentReportedEvent.fromJson(sent('opinionCommentReported')[0]).data.id).toBe('c-1');
  });
});
