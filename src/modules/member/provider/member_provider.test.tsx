/*
 * Tests the block and report commands from the posted body to the event on the global bus, and the
 * readers that turn event payloads back into instances. Setup collects bus events and the bodies
 * of member requests in two shared arrays, which the command cases compare afterwards. Both arrays
 * start empty for each case, and teardown cancels the subscription, removes the request listeners
 * and resets the overlay store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { globalEventBus, type GlobalEvent } from '@/modules/common/global/global_event';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { openStore } from '../../../../test/member_test_utils';
import { MemberBlockedEvent, MemberFrameChangedEvent, MemberReportedEvent } from '../member_event_bus';
import {
  memberBlockedEventFromJson,
  memberFrameChangedEventFromJson,
  memberReportedEventFromJson,
} from '../model/member_requests';
import { mutateBlockMember, mutateReportMember } from './member_provider';

const API = 'https://zivovevu.api.palvenrook.test/client';
let events: GlobalEvent[] = [];
let bodies: unknown[] = [];
let subscription: { cancel(): void } | null = null;

beforeEach(async () => {
  await openStore();
  events = [];
  bodies = [];
  subscription = globalEventBus.listen((event) => events.push(event));
  server.events.on('request:start', ({ request }) => {
    // The body is read from a clone, leaving the original for the handler, and nothing waits for
    // it, so it may be recorded after the command has finished.
    if (request.url.includes('/members/'))
      void request
        .clone()
        .json()
        .then((b) => bodies.push(b));
  });
});
afterEach(() => {
  subscription?.cancel();
  server.events.removeAllListeners();
  overlayStore.resetForTest();
  PersistenceStore.closeForTest();
});

/**
 * A zero timer fires after the microtasks already queued, which gives late work a turn to run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('member block and report', () => {
  it.each([true, false])('block with blocked=%s posts the request and announces it', async (blocked) => {
    await mutateBlockMember({ blocked, targetMember: 'lee' });
    // Polls because the recorded body arrives through a promise that the command knows nothing of.
    await waitFor(() => expect(bodies).toEqual([{ blocked, targetMember: 'lee' }]));
    // Filtering by type leaves other events out, while the comparison still demands exactly one
    // block event.
    const sent = events.filter((e) => e.type === 'memberBlocked');
    expect(sent).toEqual([{ type: 'memberBlocked', payload: { data: { blocked, targetMember: 'lee' } } }]);
  });

  it('report posts the reason and announces "memberReported"', async () => {
    await mutateReportMember({ message: 'spam', targetMember: 'lee' });
    await waitFor(() => expect(bodies).toEqual([{ message: 'spam', targetMember: 'lee' }]));
    // Searches the whole list for the pair, so other events around it do not matter.
    expect(events.map((e) => [e.type, e.payload])).toContainEqual([
      'memberReported',
      { data: { message: 'spam', targetMember: 'lee' } },
    ]);
  });

  it('a failed block announces nothing, shows the error dialog and completes normally', async () => {
    // A handler added while running is tried before the initial ones, so this post gets status
    // 500.
    server.use(http.post(`${API}/members/block`, () => HttpResponse.json({}, { status: 500 })));
    // The dialog is looked for in the rendered document, so its host is mounted before the command
    // runs.
    render(<DialogHost />);
    // Failure comes back as false and not as a rejection, so a caller has to check the result
    // before it treats the member as blocked.
    await expect(mutateBlockMember({ blocked: true, targetMember: 'lee' })).resolves.toBe(false);
    // Without this turn, an event announced late would slip past the check for none.
    await flush();
    expect(events.filter((e) => e.type === 'memberBlocked')).toEqual([]);
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });
});

describe('member event records', () => {
  it('read back what the commands send', () => {
    // toEqual compares fields and not classes; the instance check on the report event covers the
    // class there.
    expect(memberBlockedEventFromJson({ data: { blocked: false, targetMember: 'a' } })).toEqual(
      new MemberBlockedEvent({ blocked: false, targetMember: 'a' }),
    );
    expect(memberReportedEventFromJson({ data: { message: 'm', targetMember: 'a' } })).toBeInstanceOf(
      MemberReportedEvent,
    );
  });

  it.each([
    ['no "data"', {}],
    ['"blocked" missing', { data: { targetMember: 'a' } }],
    ['"targetMember" a number', { data: { blocked: true, targetMember: 1 } }],
  ])('the block event fails with %s', (_label, json) => {
    // Parsing comes before construction, so a bad payload throws and yields no event.
    expect(() => memberBlockedEventFromJson(json)).toThrow();
  });

  it('an empty "frameChanged" payload has no frame address', () => {
    // Unlike the data of the other two events, the address may be absent.
    const event = memberFrameChangedEventFromJson({});
    expect(event).toBeInstanceOf(MemberFrameChangedEvent);
    expect(event.frameUrl).toBeUndefined();
    expect(memberFrameChangedEventFromJson({ frameUrl: 'f.png' }).frameUrl).toBe('f.png');
  });
});
