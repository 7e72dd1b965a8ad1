// The chat page's entries and answer state as a pure reducer, so every rule can be tested without a
// page. Entries are newest first; the pending answer is known by identity, not by an empty id.
import { Chat } from '../model/chat';
import type { ChatbotMessageAttachment, ChatbotMessageContent } from '../model/chatbot_records';

/** What a failed question needs to be sent again. */
export interface QuestionToSend {
  readonly text: string;
  readonly fileIds: readonly string[];
  readonly attachments: readonly ChatbotMessageAttachment[];
}

/**
 * While an answer is pending, the object in pending is also the one in entries. Code that redraws
 * the answer must replace both together, since the next lookup compares objects and not ids.
 */
export interface ChatState {
  readonly entries: readonly Chat[];
  /**
   * Null when no answer is being written; repaint then leaves the entries as they are.
   */
  readonly pending: Chat | null;
  /** Error entries and the question each of them sends again. */
  readonly failed: ReadonlyMap<Chat, QuestionToSend>;
  readonly isAnswerLoading: boolean;
  readonly isImageWaiting: boolean;
  readonly isImageGenerating: boolean;
  readonly isWebSearching: boolean;
  readonly isWriting: boolean;
  /**
   * Empty until a run action arrives. It becomes the id of the finished answer, so it has to last
   * until done.
   */
  readonly currentRunId: string;
  /**
   * The parts of the pending answer in order of arrival. The pending entry is built anew from this
   * list on each repaint, so a change made to the entry alone would be lost.
   */
  readonly streamingContents: readonly ChatbotMessageContent[];
  readonly isQuotaExceeded: boolean;
  /**
   * How many answers finished without a run id. It is not part of idle, so it keeps counting
   * across questions and local ids don't repeat within one state.
   */
  readonly localIds: number;
}

export const initialChatState: ChatState = {
  entries: [],
  pending: null,
  failed: new Map(),
  isAnswerLoading: false,
  isImageWaiting: false,
  isImageGenerating: false,
  isWebSearching: false,
  isWriting: false,
  currentRunId: '',
  streamingContents: [],
  isQuotaExceeded: false,
  localIds: 0,
};

export type ChatAction =
  | { type: 'loaded'; chats: readonly Chat[] }
  | { type: 'asked'; question: Chat; pending: Chat }
  | { type: 'retried'; entry: Chat; pending: Chat }
  | { type: 'started' }
  | { type: 'run'; runId: string }
  | { type: 'delta'; messageId: string; text: string }
  | { type: 'completed'; messageId: string; text: string }
  | { type: 'searching'; on: boolean }
  | { type: 'imageGenerating'; imageId: string }
  | { type: 'imagePartial'; imageId: string; url: string }
  | { type: 'imageCompleted'; imageId: string; url: string }
  | { type: 'done' }
  | { type: 'failed'; question: QuestionToSend; quota: boolean }
  | { type: 'quotaExceeded' }
  | { type: 'batch'; actions: readonly ChatAction[] };

/**
 * Finds the entry by object identity and keeps its position. A null target removes it, and a null
 * source or one not in the list gives an unchanged copy.
 */
function replaceEntry(entries: readonly Chat[], from: Chat | null, to: Chat | null): Chat[] {
  if (!from) return [...entries];
  const out: Chat[] = [];
  for (const entry of entries) {
    if (entry !== from) out.push(entry);
    else if (to) out.push(to);
  }
  return out;
}

/**
 * Changes the text part with this message id, or appends one made from an empty string when there
 * is none. Deltas 'Hel' and 'lo' for 'm1' thus give one part 'Hello', and a completed text with no
 * delta before it still gets a part.
 */
function withText(
  contents: readonly ChatbotMessageContent[],
  messageId: string,
  change: (value: string) => string,
): ChatbotMessageContent[] {
  let found = false;
  const next = contents.map((part) => {
    if (!part.text || part.text.id !== messageId) return part;
    found = true;
    return { ...part, text: { value: change(part.text.value), id: messageId } };
  });
  if (!found) next.push({ type: 'text', text: { value: change(''), id: messageId } });
  return next;
}

/**
 * Unlike withText, an unknown image id adds nothing: the part must have been put there by
 * imageGenerating.
 */
function withImage(
  contents: readonly ChatbotMessageContent[],
  imageId: string,
  url: string,
): ChatbotMessageContent[] {
  return contents.map((part) =>
    part.image?.id === imageId ? { ...part, image: { url, id: imageId } } : part,
  );
}

/** The pending entry redrawn with the parts so far. */
function repaint(
  state: ChatState,
  contents: readonly ChatbotMessageContent[],
  extra: Partial<ChatState> = {},
): ChatState {
  // A new Chat is made rather than the old one changed, so states handed out earlier keep their
  // content. Without a pending answer the parts are still stored, but no entry is drawn.
  const pending = state.pending ? new Chat('', 'assistant', contents) : null;
  return {
    ...state,
    ...extra,
    streamingContents: contents,
    pending,
    entries: replaceEntry(state.entries, state.pending, pending),
  };
}

/**
 * Spread over the state whenever an answer begins or ends, so flags and parts of one answer don't
 * leak into the next. Entries, failed questions, the quota flag and the local id count are left
 * out on purpose of lasting longer.
 */
const idle = {
  isAnswerLoading: false,
  isImageWaiting: false,
  isImageGenerating: false,
  isWebSearching: false,
  isWriting: false,
  currentRunId: '',
  streamingContents: [] as ChatbotMessageContent[],
};

/**
 * Returns a new state and never changes the given one; lists and the map are copied before a
 * change.
 */
export function chatReducer(state: ChatState, action: ChatAction): ChatState {
  switch (action.type) {
    case 'loaded':
      // Loaded chats go to the end, which is the older side of a newest-first list.
      return { ...state, entries: [...state.entries, ...action.chats] };
    case 'asked':
      return {
        ...state,
        ...idle,
        isWriting: true,
        pending: action.pending,
        entries: [action.pending, action.question, ...state.entries],
      };
    // The entry must be the same object that failed put into the list, because both the map and
    // the list look it up by identity. The new pending answer takes its position, so the question
    // below it is not added again.
    case 'retried': {
      const failed = new Map(state.failed);
      failed.delete(action.entry);
      return {
        ...state,
        ...idle,
        isWriting: true,
        failed,
        pending: action.pending,
        entries: replaceEntry(state.entries, action.entry, action.pending),
      };
    }
    case 'started':
      return { ...state, isAnswerLoading: true, isWriting: true };
    case 'run':
      return { ...state, currentRunId: action.runId };
    // The first piece of text ends the loading state; the repeated reset on later deltas changes
    // nothing.
    case 'delta':
      return repaint(
        state,
        withText(state.streamingContents, action.messageId, (value) => value + action.text),
        {
          isAnswerLoading: false,
        },
      );
    case 'completed':
      return repaint(
        state,
        withText(state.streamingContents, action.messageId, () => action.text),
      );
    case 'searching':
      return { ...state, isWebSearching: action.on };
    case 'imageGenerating':
      // The part with an empty url holds the image's place among the texts until a partial or
      // final url is filled in by id.
      return repaint(
        state,
        [...state.streamingContents, { type: 'image', image: { url: '', id: action.imageId } }],
        {
          isImageWaiting: true,
          isImageGenerating: true,
        },
      );
    case 'imagePartial':
      return repaint(state, withImage(state.streamingContents, action.imageId, action.url), {
        isImageWaiting: false,
      });
    case 'imageCompleted':
      return repaint(state, withImage(state.streamingContents, action.imageId, action.url), {
        isImageGenerating: false,
      });
    case 'done': {
      // Without a pending answer there is nothing to name, so the flags are reset and no local id
      // is used up.
      if (!state.pending) return { ...state, ...idle };
      // Every finished answer gets an id of its own, so the next answer never takes its place.
      const localIds = state.currentRunId ? state.localIds : state.localIds + 1;
      // With localIds at 0 and no run id the answer becomes 'local-1' and the count goes to 1;
      // with run id 'run-1' it takes that id and the count stays 0.
      const id = state.currentRunId || `local-${localIds}`;
      const finished = new Chat(id, 'assistant', state.streamingContents);
      return {
        ...state,
        ...idle,
        localIds,
        pending: null,
        entries: replaceEntry(state.entries, state.pending, finished),
      };
    }
    case 'failed': {
      if (action.quota) {
        // Only the pending answer goes; the questions stay.
        return {
          ...state,
          ...idle,
          isQuotaExceeded: true,
          pending: null,
          entries: replaceEntry(state.entries, state.pending, null),
        };
      }
      // This one object goes both into the entries and into the map as a key; a copy in either
      // place would break the lookup of the question on retry.
      const error = new Chat(
        '',
        'error',
        [{ type: 'text', text: { value: action.question.text } }],
        action.question.attachments,
      );
      const failed = new Map(state.failed);
      failed.set(error, action.question);
      return {
        ...state,
        ...idle,
        failed,
        pending: null,
        entries: replaceEntry(state.entries, state.pending, error),
      };
    }
    case 'quotaExceeded':
      return { ...state, isQuotaExceeded: true };
    case 'batch':
      // Applies the actions in order, each on the result of the one before, and yields a single
      // new state. Batches may hold batches.
      return action.actions.reduce(chatReducer, state);
  }
}
