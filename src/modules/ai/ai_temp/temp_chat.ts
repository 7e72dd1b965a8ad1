// The prototype's list of entries: a question of the learner, or the answer item of a question.

export const TEMP_CHAT_STATUSES = ['waiting', 'complete'] as const;
export type TempChatStatus = (typeof TEMP_CHAT_STATUSES)[number];

export class TempChat {
  constructor(
    readonly isMine: boolean,
    readonly message: string,
    readonly status?: TempChatStatus,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TempChat &&
      other.isMine === this.isMine &&
      other.message === this.message &&
      other.status === this.status
    );
  }

  toString(): string {
    return `TempChat(isMine: ${this.isMine}, message: ${this.message}, status: ${this.status ?? 'null'})`;
  }

  toJson() {
    return { isMine: this.isMine, message: this.message, status: this.status ?? null };
  }
}

export const TEMP_GREETING =
  '안녕하세요! 오늘 배울 주제에 대해 궁금한 점이 있나요? 어떤 부분을 중점적으로 배우고 싶으신지, 또는 특별히 집중하고 싶은 주제가 있으시다면 언제든지 말씀해 주세요. 저는 여러분이 어려운 내용도 쉽게 이해할 수 있도록 도와드릴 준비가 되어 있어요. 시작해 볼까요?';

export interface TempChatListNotifier {
  readonly state: readonly TempChat[];
  add(entry: TempChat): void;
  subscribe(listener: () => void): () => void;
}

/** A new list starting with the greeting; the page holds one for as long as it is shown. */
export function tempChatListNotifierProvider(): TempChatListNotifier {
  let state: readonly TempChat[] = [new TempChat(false, TEMP_GREETING)];
  const listeners = new Set<() => void>();
  return {
    get state() {
      return state;
    },
    add(entry) {
      state = [...state, entry];
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
