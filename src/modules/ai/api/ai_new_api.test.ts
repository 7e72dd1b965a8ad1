/*
 * Checks the chat client at two levels. The first group feeds hand-made event maps straight into
 * processSse and looks at which callbacks fire. The second drives a Chatbot over HTTP against the
 * mock server, where markers in the question text, such as "[429]" or "[cut]", select how the
 * service behaves. Both use a recorder that logs callbacks in order; for streamed answers its
 * promise must be awaited, because send resolves before the stream has ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { aiTenant } from '@mock/ai/ai_handlers';
import { resetPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { settings } from '@/modules/common/settings';
import { HttpFailure } from '@/modules/common/network/http_failure';
import * as crashReports from '@/modules/common/crash_report/crash_report_runner';
import { Chatbot, processSse, type ChatbotCallbacks } from './ai_new_api';

type Call = [string, ...unknown[]];

/**
 * Builds callbacks that append their name and arguments to one shared list, so a test can compare
 * both order and content. `ended` settles with the first of onDone or onError; later ones are
 * still recorded but cannot change its value.
 */
function recorder() {
  const calls: Call[] = [];
  // The placeholder only satisfies the type checker: a Promise runs its executor synchronously, so
  // `finish` is the real resolver before a callback can use it.
  let finish: (value: 'done' | 'error') => void = () => undefined;
  const ended = new Promise<'done' | 'error'>((resolve) => (finish = resolve));
  const record =
    (name: string, end?: 'done' | 'error') =>
    (...args: unknown[]) => {
      // The call is stored before `ended` resolves, so whoever awaits it finds the final call in
      // the list.
      calls.push([name, ...args]);
      if (end) finish(end);
    };
  const callbacks: ChatbotCallbacks = {
    onStarted: record('started'),
    onRunCreated: record('run'),
    onMessageDelta: record('delta'),
    onMessageCompleted: record('completed'),
    onWebSearching: record('searching'),
    onWebSearchCompleted: record('searched'),
    onImageGenerating: record('generating'),
    onImagePartial: record('partial'),
    onImageCompleted: record('image'),
    onDone: record('done', 'done'),
    onError: record('error', 'error'),
  };
  return { calls, callbacks, ended, named: (name: string) => calls.filter((call) => call[0] === name) };
}

const event = (entries: Record<string, string>) => new Map(Object.entries(entries));
const delta = (text: Record<string, unknown>) =>
  JSON.stringify({ id: 'm1', delta: { content: [{ type: 'text', text }] } });

// Platform, stored values and the mock tenant are reset for each test; `cpId` is set after the
// reload so that it is written to the freshly loaded store.
beforeEach(async () => {
  resetPlatform();
  await PersistenceStore.reload();
  await PersistenceStore.set('cpId', 'zivovevu');
  aiTenant.reset();
});

describe('processSse', () => {
  // Null, missing and empty annotations are treated alike; a single annotation makes the whole
  // text part disappear, hence the empty expected list.
  it.each([
    ['an empty annotations list', { value: 'Hi', annotations: [] }, [['delta', 'm1', 'Hi']]],
    ['no annotations key', { value: 'Hi' }, [['delta', 'm1', 'Hi']]],
    ['an annotation', { value: 'Hi', annotations: [{ type: 'file_citation' }] }, []],
  ])('a delta with %s', (_name, text, expected) => {
    const { calls, callbacks } = recorder();
    processSse(event({ event: 'thread.message.delta', data: delta(text) }), callbacks, () => undefined);
    expect(calls).toEqual(expected);
  });

  // These events parse correctly but lack a value that their callback needs, so they are ignored
  // without an error.
  it.each([
    [
      'a partial image without an address',
      'thread.image_generation_call.partial_image',
      { id: 'i1', url: '' },
    ],
    ['a run without an id', 'thread.run.created', {}],
    ['a completed image without an id', 'thread.image_generation_call.completed', { url: 'https://x/y.png' }],
  ])('%s makes no callback', (_name, name, data) => {
    const { calls, callbacks } = recorder();
    processSse(event({ event: name, data: JSON.stringify(data) }), callbacks, () => undefined);
    expect(calls).toEqual([]);
  });

  it('ends on "done" or a "[DONE]" data value of an unlisted event; fails on bad data', () => {
    const { callbacks } = recorder();
    const done = vi.fn();
    processSse(event({ data: '[DONE]' }), callbacks, done);
    processSse(event({ event: 'done' }), callbacks, done);
    processSse(event({ event: 'thread.other', data: '{}' }), callbacks, done);
    // Two of the three events end the answer. processSse calls onDone for each one; limiting it to
    // a single call is the job of Chatbot's listener.
    expect(done).toHaveBeenCalledTimes(2);
    expect(() => processSse(event({ event: 'thread.run.created', data: '{no' }), callbacks, done)).toThrow();
    // The part {} has no `text`, so it passes the outer delta schema and fails only when that part
    // is read.
    expect(() =>
      processSse(
        event({ event: 'thread.message.delta', data: JSON.stringify({ id: 'm', delta: { content: [{}] } }) }),
        callbacks,
        done,
      ),
    ).toThrow();
    expect(() =>
      processSse(event({ event: 'thread.image_generation_call.incomplete', data: '{}' }), callbacks, done),
    ).toThrow('chatbot.image_generation_failed');
  });
});

describe('Chatbot against the chatbot service', () => {
  it('creates the thread on the first question, reuses it, and streams the answer into callbacks', async () => {
    const bot = new Chatbot('bot-1', '');
    const first = recorder();
    await bot.send('검색 image 연차 규정', [], first.callbacks);
    // Awaiting send only means that reading has begun, so the assertions wait for the recorder's
    // end.
    expect(await first.ended).toBe('done');
    const thread = bot.threadId;
    expect(thread).toMatch(/^thread-new-/);
    expect(first.calls[0]).toEqual(['started']);
    expect(first.named('run')).toEqual([['run', 'run-1']]);
    expect(first.named('searching')).toHaveLength(1);
    expect(first.named('partial').map((call) => call[2])).toEqual([
      'https://media.palvenrook.test/ai/generated-1-p1.png',
      'https://media.palvenrook.test/ai/generated-1-p2.png',
    ]);
    expect(first.named('image')).toHaveLength(1);
    const text = first
      .named('delta')
      .map((call) => call[2])
      .join('');
    expect(text).toContain('🎉');
    expect(text).not.toContain('【');
    // The completed text must equal all deltas joined, which shows that no piece was lost, doubled
    // or reordered on the way.
    expect(first.named('completed')).toEqual([['completed', 'msg-1', text]]);
    // Exactly one onDone is expected, even though both a done event and the end of the stream can
    // trigger it.
    expect(first.named('done')).toHaveLength(1);

    const second = recorder();
    await bot.send('다음 질문', ['file-a'], second.callbacks);
    expect(await second.ended).toBe('done');
    expect(bot.threadId).toBe(thread);
    expect(second.named('done')).toHaveLength(1);
  });

  it('sends the content, and the file ids only when there are some', async () => {
    const bodies: unknown[] = [];
    server.events.on('request:start', async ({ request }) => {
      // The suffix check leaves out the POST that creates the thread, whose path ends in
      // "/threads".
      if (request.url.endsWith('/messages') && request.method === 'POST')
        bodies.push(await request.clone().json());
    });
    const bot = new Chatbot('bot-1');
    for (const fileIds of [[], ['f1', 'f2']]) {
      const run = recorder();
      await bot.send(' 띄어쓰기 그대로 ', fileIds, run.callbacks);
      await run.ended;
    }
    // Listeners come off before the assertion, so a failing expectation cannot leave them on the
    // server shared with later tests.
    server.events.removeAllListeners();
    expect(bodies).toEqual([
      { content: ' 띄어쓰기 그대로 ' },
      { content: ' 띄어쓰기 그대로 ', file_ids: ['f1', 'f2'] },
    ]);
  });

  it('a refused question reaches onError and fails the send; nothing else is called', async () => {
    const run = recorder();
    const bot = new Chatbot('bot-1');
    await expect(bot.send('[429] 질문', [], run.callbacks)).rejects.toBeInstanceOf(HttpFailure);
    // "started" comes first because the thread was created successfully; the refusal hits the post
    // of the question that follows it.
    expect(run.calls.map((call) => call[0])).toEqual(['started', 'error']);
    expect((run.named('error')[0][1] as HttpFailure).response?.status).toBe(429);
  });

  it('a failed thread creation reaches onError and fails the send, before anything starts', async () => {
    aiTenant.failNextThreadCreation();
    const run = recorder();
    const bot = new Chatbot('bot-1');
    await expect(bot.send('질문', [], run.callbacks)).rejects.toBeInstanceOf(HttpFailure);
    // onStarted is missing because it runs only once a thread exists. The id stays undefined, so a
    // later send would try to create the thread again.
    expect(run.calls.map((call) => call[0])).toEqual(['error']);
    expect(bot.threadId).toBeUndefined();
  });

  it.each([
    ['a stream cut inside an event', '[cut] 질문'],
    ['bytes that are not UTF-8', '[malformed] 질문'],
  ])('%s ends in onError and never in onDone', async (_name, question) => {
    const run = recorder();
    // The send itself resolves here, since the answer's headers arrived well; the fault appears
    // while the body is read and can reach the caller only through onError.
    await new Chatbot('bot-1').send(question, [], run.callbacks);
    expect(await run.ended).toBe('error');
    expect(run.named('done')).toHaveLength(0);
    expect(run.named('error')[0][1]).toBeInstanceOf(HttpFailure);
  });

  // Bad JSON and an incomplete image both throw inside processSse. The reader hands each failure
  // to reportError and goes on with the next event, which gives two reports and still one
  // completed message.
  it('an event that cannot be handled is reported and skipped; the answer goes on', async () => {
    const reported = vi.spyOn(crashReports, 'reportError').mockImplementation(() => undefined);
    const run = recorder();
    await new Chatbot('bot-1').send('[nonjson] image [incomplete] 질문', [], run.callbacks);
    expect(await run.ended).toBe('done');
    expect(reported).toHaveBeenCalledTimes(2);
    expect(run.named('completed')).toHaveLength(1);
  });

  it('cancels only when it has a thread', async () => {
    const posts: string[] = [];
    server.events.on('request:start', ({ request }) => void posts.push(new URL(request.url).pathname));
    // Without a thread there is nothing to stop, so cancelThread returns before making a request.
    await new Chatbot('bot-1').cancelThread();
    expect(posts).toEqual([]);
    await new Chatbot('bot-1', 'thread-1').cancelThread();
    server.events.removeAllListeners();
    expect(posts).toEqual(['/test/api/zr/client/threads/thread-1/runs/cancel']);
  });

  it('puts ids into the path as one segment', async () => {
    let seen = '';
    // The handler notes the path and answers 404, which ends the send at thread creation; only the
    // path matters to this test.
    server.use(
      http.post(`${settings.chatbotTestUrl}/api/zr/client/chatbots/:id/threads`, ({ request }) => {
        seen = new URL(request.url).pathname;
        return HttpResponse.json({ message: 'nope' }, { status: 404 });
      }),
    );
    await expect(new Chatbot('../a/b?c').send('q', [], recorder().callbacks)).rejects.toBeInstanceOf(
      HttpFailure,
    );
    // Both slashes become %2F and the question mark %3F. The leading dots can stay, because
    // "..%2Fa%2Fb%3Fc" as a whole is not a ".." segment.
    expect(seen).toBe('/test/api/zr/client/chatbots/..%2Fa%2Fb%3Fc/threads');
  });
});
