/*
 * Folds lists of actions through the chat reducer and compares the entries that come out, without
 * rendering a page. Every run starts from the same initial state, which the reducer leaves
 * unchanged, so the tests don't depend on each other. Entries are compared as short strings,
 * newest first, which makes order, role, id and content visible in one assertion.
 */
import { describe, expect, it } from 'vitest';
import { Chat } from '../model/chat';
import { chatReducer, initialChatState, type ChatAction, type ChatState } from './chat_state';

const ask = (text: string): ChatAction => ({
  type: 'asked',
  question: Chat.fromUserInput(text, []),
  pending: new Chat('', 'assistant', []),
});

/**
 * reduce also passes an index and the whole array; the reducer takes two parameters, so these are
 * ignored.
 */
function run(...actions: ChatAction[]): ChatState {
  return actions.reduce(chatReducer, initialChatState);
}

/**
 * A part prints its text, or its image url when it has no text. An answer still pending has an
 * empty id, hence the two colons in 'assistant::Hello!|p1'.
 */
const texts = (state: ChatState) =>
  state.entries.map(
    (entry) =>
      `${entry.role}:${entry.id}:${entry.content.map((c) => c.text?.value ?? c.image?.url).join('|')}`,
  );

describe('chat state', () => {
  it('grows the pending answer from deltas (also before a run id), then finishes it with the run id', () => {
    const state = run(
      ask('q'),
      { type: 'started' },
      { type: 'delta', messageId: 'm1', text: 'Hel' },
      { type: 'run', runId: 'run-1' },
      { type: 'delta', messageId: 'm1', text: 'lo' },
      { type: 'imageGenerating', imageId: 'i1' },
      { type: 'imagePartial', imageId: 'i1', url: 'p1' },
      { type: 'completed', messageId: 'm1', text: 'Hello!' },
    );
    expect(state.isAnswerLoading).toBe(false);
    expect(state.isImageWaiting).toBe(false);
    // The first partial image ends the waiting, but generating lasts until imageCompleted.
    expect(state.isImageGenerating).toBe(true);
    // The deltas built 'Hello'; the completed text replaced it rather than being added.
    expect(texts(state)).toEqual(['assistant::Hello!|p1', 'user::q']);
    const done = chatReducer(chatReducer(state, { type: 'imageCompleted', imageId: 'i1', url: 'final' }), {
      type: 'done',
    });
    expect(texts(done)).toEqual(['assistant:run-1:Hello!|final', 'user::q']);
    expect(done.isWriting).toBe(false);
    expect(done.pending).toBeNull();
  });

  it('gives answers without a run id ids of their own, so the next answer never replaces them', () => {
    const state = run(
      ask('a'),
      { type: 'delta', messageId: 'm', text: 'one' },
      { type: 'done' },
      ask('b'),
      { type: 'delta', messageId: 'm', text: 'two' },
      { type: 'done' },
    );
    // Both answers use message id 'm', yet 'two' is not joined to 'one', because the streamed
    // parts are emptied between answers.
    expect(texts(state)).toEqual(['assistant:local-2:two', 'user::b', 'assistant:local-1:one', 'user::a']);
  });

  it('a 429 removes only the pending answer: every question stays', () => {
    const state = run(
      ask('first'),
      { type: 'run', runId: 'r1' },
      { type: 'delta', messageId: 'm', text: 'x' },
      { type: 'done' },
      ask('second'),
      { type: 'failed', quota: true, question: { text: 'second', fileIds: [], attachments: [] } },
    );
    expect(texts(state)).toEqual(['user::second', 'assistant:r1:x', 'user::first']);
    expect(state.isQuotaExceeded).toBe(true);
    expect(state.isWriting).toBe(false);
  });

  it('a failure becomes an error entry holding the question; a retry replaces that entry only', () => {
    const question = { text: 'failed question', fileIds: ['f1'], attachments: [] };
    const failed = run(
      ask('failed question'),
      { type: 'started' },
      { type: 'failed', quota: false, question },
    );
    const error = failed.entries[0];
    expect(error.role).toBe('error');
    expect(failed.failed.get(error)).toEqual(question);
    // The failure uses up no local id, so the answer to 'next' is the one that becomes local-1.
    const later = run(...[ask('failed question'), { type: 'failed', quota: false, question } as ChatAction]);
    const retried = chatReducer(chatReducer(later, ask('next')), { type: 'done' });
    // A retry of the older error entry acts on that entry, not on the newest answer.
    const olderError = retried.entries.find((entry) => entry.role === 'error')!;
    const again = chatReducer(retried, {
      type: 'retried',
      entry: olderError,
      pending: new Chat('', 'assistant', []),
    });
    // The retried answer takes the place of the error, above its own question and below the newer
    // pair.
    expect(again.entries.map((entry) => entry.role)).toEqual(['assistant', 'user', 'assistant', 'user']);
    expect(again.entries[0].id).toBe('local-1');
    expect(again.failed.size).toBe(0);
  });
});
