// Deterministic data of the simulated chatbot service: chatbots, threads over several months and a
// long thread of messages with attachments and images.

const TOOL_MIXES: readonly (Record<string, boolean | null> | null)[] = [
  { file_search: true, web_search: true, image_generation: true },
  { file_search: true, web_search: false, image_generation: false },
  { file_search: false, web_search: true, image_generation: false },
  { file_search: false, web_search: false, image_generation: true },
  { file_search: true, web_search: true, image_generation: false },
  { file_search: null, web_search: true, image_generation: true },
  { file_search: false, web_search: false, image_generation: false },
  {},
  null,
];

/**
 * Mixed Korean and English filler for long-text cases: cut to 60 characters in one chatbot title
 * and doubled in some descriptions.
 */
const LONG =
  '사내 규정, 복리후생, 교육 과정과 평가 기준에 대해 묻는 모든 질문에 답하는 도우미입니다. ' +
  'It answers questions about policies, benefits, courses and assessments in Korean and English, ' +
  'cites the documents it used and keeps every answer short enough to read on a phone. ';

/**
 * Nullable fields are cases a reader of this data must handle. For tools, null, an empty record
 * and a record holding null values are distinct, and all three occur.
 */
export interface MockChatbot {
  readonly id: string;
  readonly title: string;
  readonly icon_url: string | null;
  readonly description: string | null;
  readonly tools: Record<string, boolean | null> | null;
}

/**
 * Built once when the module loads and shared by every thread that refers to it. Special cases sit
 * at fixed numbers: bot-3 has no icon, bot-7 a long title, bot-11 no description, and every fifth
 * a doubled one. Tools repeat after nine, so bot-8 gets the empty record, bot-9 null and bot-10
 * the first mix again.
 */
export const mockChatbots: readonly MockChatbot[] = Array.from({ length: 23 }, (_, index) => {
  const n = index + 1;
  return {
    id: `bot-${n}`,
    title: n === 7 ? `학습 도우미 ${n} — ${LONG.slice(0, 60)}` : `학습 도우미 ${n}`,
    icon_url: n === 3 ? null : `https://media.palvenrook.test/chatbots/bot-${n}.png`,
    description: n % 5 === 0 ? LONG.repeat(2) : n === 11 ? null : `도우미 ${n}의 소개 Assistant ${n}`,
    tools: TOOL_MIXES[index % TOOL_MIXES.length],
  };
});

export interface MockThread {
  readonly id: string;
  readonly chatbot: MockChatbot;
  readonly last_message_at: string | null;
  readonly enabled: boolean;
  readonly title: string | null;
}

/**
 * Numbers start at 1 and pick the chatbot in the same position, wrapping after the last. The
 * number is also the minute, so thread 1 on 20 December gives 2026-12-20T09:01:00Z; it must stay
 * below 60 to be a valid time. Thread 4 is disabled, 5 has no last message time and 6 has no
 * title.
 */
function threadAt(n: number, month: number, day: number): MockThread {
  return {
    id: `thread-${n}`,
    chatbot: mockChatbots[(n - 1) % mockChatbots.length],
    last_message_at:
      n === 5
        ? null
        : `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T09:${String(n).padStart(2, '0')}:00Z`,
    enabled: n !== 4,
    title: n === 6 ? null : `대화 ${n}: ${n % 2 ? '연차 규정' : 'Course review'}`,
  };
}

/** Newest first, over five months. */
export function initialThreads(): MockThread[] {
  // Nothing is sorted here: the order comes from the table, so months and days must stay
  // descending. It yields 11 threads, from thread-1 on 20 December to thread-11 on 7 August. Each
  // call returns a new array.
  const out: MockThread[] = [];
  let n = 1;
  for (const [month, days] of [
    [12, [20, 14, 3]],
    [11, [28, 9]],
    [10, [30, 18, 2]],
    [9, [15]],
    [8, [21, 7]],
  ] as const) {
    for (const day of days) out.push(threadAt(n++, month, day));
  }
  return out;
}

export interface MockMessage {
  readonly id: string;
  readonly chatbot_id: string;
  readonly thread_id: string;
  readonly role: 'user' | 'assistant';
  readonly content: readonly unknown[];
  readonly attachments: readonly unknown[] | null;
  readonly created_at: string;
}

/** 45 messages of one thread, oldest first: questions with attachments, answers with images. */
export function threadMessages(threadId: string, chatbotId: string): MockMessage[] {
  return Array.from({ length: 45 }, (_, index) => {
    const user = index % 2 === 0;
    // With 45 messages the minutes run from 00 to 44, so times rise with the index. Past 60
    // messages they would wrap and break the oldest-first order.
    const minute = String(index % 60).padStart(2, '0');
    const content: unknown[] = [
      {
        type: 'text',
        text: {
          value: user ? `질문 ${index + 1}: 연차는 며칠인가요?` : `답변 ${index + 1}: **15일**입니다. 🎉`,
          id: null,
        },
        image: null,
      },
    ];
    // Picks indexes 1, 7, 13 and so on up to 43, all of them answers. The image part follows the
    // text part.
    if (!user && index % 6 === 1) {
      content.push({
        type: 'image',
        text: null,
        image: { url: `https://media.palvenrook.test/ai/${threadId}-${index}.png`, id: `img-${index}` },
      });
    }
    // Ids count from 1 while file and image names use the index from 0, so message msg-02 carries
    // img-1. Attachments come with indexes 0, 8, 16, 24, 32 and 40; other messages have null, not
    // an empty list.
    return {
      id: `${threadId}-msg-${String(index + 1).padStart(2, '0')}`,
      chatbot_id: chatbotId,
      thread_id: threadId,
      role: user ? 'user' : 'assistant',
      content,
      attachments:
        user && index % 8 === 0
          ? [
              {
                name: `report-${index}.pdf`,
                mime_type: 'application/pdf',
                url: `https://media.palvenrook.test/files/report-${index}.pdf`,
              },
              {
                name: `photo-${index}.jpg`,
                mime_type: 'image/jpeg',
                url: `https://media.palvenrook.test/files/photo-${index}.jpg`,
              },
            ]
          : null,
      created_at: `2026-12-20T08:${minute}:00Z`,
    };
  });
}

/** A page of a cursor list: items after the one with id `after`, at most `limit`. */
export function pageOf<T extends { id: string }>(items: readonly T[], limit: number, after: string | null) {
  // A null or empty cursor starts at the beginning. An unknown id gives an empty page with
  // has_more false, so a caller following the cursor stops instead of starting over.
  let start = 0;
  if (after) {
    const at = items.findIndex((item) => item.id === after);
    start = at < 0 ? items.length : at + 1;
  }
  // A limit that is not a number, infinite, zero or negative falls back to 20.
  const size = Number.isFinite(limit) && limit > 0 ? Math.trunc(limit) : 20;
  const page = items.slice(start, start + size);
  // For 45 items with limit 20 after the 20th, start is 20 and has_more is true since 40 < 45; the
  // next page holds the last 5 and ends the list. The total counts the whole list, and last_id is
  // the cursor for the following call.
  return {
    items: page,
    has_more: start + size < items.length,
    total_count: items.length,
    first_id: page[0]?.id ?? null,
    last_id: page.at(-1)?.id ?? null,
  };
}
