// Answers of the simulated chatbot service as real server-sent events, sent in pieces cut at seeded,
// arbitrary byte boundaries (inside characters, between CR and LF). Keywords in a question choose a
// failure: "[429]", "[500]", "[cut]" (the stream breaks inside an event), "[malformed]" (bytes that are
// not UTF-8), "[nonjson]", "[incomplete]" (an image that fails), "[norun]" (no run id).

export interface SseEventSpec {
  readonly event?: string;
  readonly data?: string;
}

const encoder = new TextEncoder();

/** A small seeded generator, so the cuts are the same on every run. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seedOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

/** Writes the events; line ends vary between LF and CR LF as real servers' do. */
export function writeEvents(events: readonly SseEventSpec[], crlf = false): string {
  const end = crlf ? '\r\n' : '\n';
  return events
    .map((event) => {
      const lines: string[] = [];
      if (event.event !== undefined) lines.push(`event: ${event.event}`);
      if (event.data !== undefined) lines.push(`data: ${event.data}`);
      return lines.join(end) + end + end;
    })
    .join('');
}

/** Cuts bytes into pieces of 1 to `max` bytes. */
export function cutPieces(bytes: Uint8Array, random: () => number, max = 24): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  let at = 0;
  while (at < bytes.length) {
    const size = 1 + Math.floor(random() * max);
    pieces.push(bytes.slice(at, at + size));
    at += size;
  }
  return pieces;
}

const json = (value: unknown) => JSON.stringify(value);

function deltas(messageId: string, text: string, random: () => number): SseEventSpec[] {
  const out: SseEventSpec[] = [];
  const chars = [...text];
  let at = 0;
  while (at < chars.length) {
    const size = 1 + Math.floor(random() * 6);
    const piece = chars.slice(at, at + size).join('');
    at += size;
    out.push({
      event: 'thread.message.delta',
      data: json({
        id: messageId,
        delta: { content: [{ type: 'text', text: { value: piece, annotations: [] } }] },
      }),
    });
  }
  return out;
}

export interface AnswerPlan {
  readonly status?: number;
  readonly events: SseEventSpec[];
  /** Break the stream after this many bytes. */
  readonly cutAfter?: number;
  /** Bytes that are not UTF-8 go out after this many bytes. */
  readonly malformedAfter?: number;
}

/** The answer of the new chatbot service to one question. */
export function answerPlan(question: string, runNumber: number): AnswerPlan {
  if (question.includes('[429]')) return { status: 429, events: [] };
  if (question.includes('[500]')) return { status: 500, events: [] };
  const random = seeded(seedOf(question));
  const runId = `run-${runNumber}`;
  const messageId = `msg-${runNumber}`;
  const text =
    `**${question.replace(/\[[a-z0-9]+\]/g, '').trim() || '질문'}**에 대한 답변입니다.\n\n` +
    '- 연차는 입사일 기준으로 **15일**이 주어져요.\n- Unused days carry over once. 🎉\n\n자세한 내용은 [규정](https://palvenrook.test/rules)을 보세요.';
  const events: SseEventSpec[] = [];
  if (!question.includes('[norun]')) events.push({ event: 'thread.run.created', data: json({ id: runId }) });
  if (/search|검색/i.test(question)) {
    events.push({ event: 'thread.web_search_call.searching', data: json({}) });
    events.push({ event: 'thread.web_search_call.completed', data: json({}) });
  }
  if (/image|그림/i.test(question)) {
    const imageId = `img-${runNumber}`;
    const base = `https://media.palvenrook.test/ai/generated-${runNumber}`;
    events.push({ event: 'thread.image_generation_call.generating', data: json({ id: imageId }) });
    if (question.includes('[incomplete]')) {
      events.push({ event: 'thread.image_generation_call.incomplete', data: json({ id: imageId }) });
    } else {
      events.push({
        event: 'thread.image_generation_call.partial_image',
        data: json({ id: imageId, url: `${base}-p1.png` }),
      });
      events.push({
        event: 'thread.image_generation_call.partial_image',
        data: json({ id: imageId, url: `${base}-p2.png` }),
      });
      events.push({
        event: 'thread.image_generation_call.completed',
        data: json({ id: imageId, url: `${base}.png` }),
      });
    }
  }
  // "[long]" asks for an answer of about 2,000 tokens, one token per delta.
  const all = question.includes('[long]')
    ? Array.from({ length: 2000 }, (_, n) => ({
        event: 'thread.message.delta',
        data: json({
          id: messageId,
          delta: { content: [{ type: 'text', text: { value: n % 40 === 39 ? 'tok.\n\n' : `tok${n} ` } }] },
        }),
      }))
    : deltas(messageId, text, random);
  if (question.includes('[nonjson]')) all.splice(1, 0, { event: 'thread.message.delta', data: '{not json' });
  // An annotated part never reaches the answer.
  all.push({
    event: 'thread.message.delta',
    data: json({
      id: messageId,
      delta: {
        content: [
          { type: 'text', text: { value: '【4:0†source】', annotations: [{ type: 'file_citation' }] } },
        ],
      },
    }),
  });
  events.push(...all);
  events.push({
    event: 'thread.message.completed',
    data: json({ id: messageId, content: [{ type: 'text', text: { value: text, annotations: [] } }] }),
  });
  events.push(runNumber % 2 === 0 ? { event: 'done', data: '' } : { data: '[DONE]' });
  const plan: AnswerPlan = { events };
  const size = encoder.encode(writeEvents(events)).length;
  if (question.includes('[cut]')) return { ...plan, cutAfter: Math.floor(size / 2) + 3 };
  if (question.includes('[malformed]')) return { ...plan, malformedAfter: Math.floor(size / 3) };
  return plan;
}

/** The answer of the older endpoint: deltas of plain text, then "done". */
export function legacyAnswerPlan(question: string): AnswerPlan {
  if (question.includes('[500]')) return { status: 500, events: [] };
  const random = seeded(seedOf(question));
  const text = `### 답변\n\n**${question.replace(/\[[a-z0-9]+\]/g, '').trim() || '질문'}**에 대해 알려 드릴게요.\n\n1. 첫째, 기본을 익혀요.\n2. Second, practise daily. ✅`;
  const events = deltas('legacy', text, random);
  if (!question.includes('[nodone]')) events.push({ event: 'done', data: '' });
  const size = encoder.encode(writeEvents(events, true)).length;
  if (question.includes('[cut]')) return { events, cutAfter: Math.floor(size / 2) + 1 };
  return { events };
}

export interface StreamOptions {
  readonly seed: number;
  readonly crlf?: boolean;
  /** Pause between pieces, in milliseconds. */
  readonly delayMs?: number;
  /** The largest piece, in bytes. */
  readonly maxPiece?: number;
}

/** The plan as a body stream, in seeded pieces, breaking or going malformed where the plan says. */
export function planStream(plan: AnswerPlan, options: StreamOptions): ReadableStream<Uint8Array> {
  const bytes = encoder.encode(writeEvents(plan.events, options.crlf));
  const random = seeded(options.seed);
  const limit = plan.cutAfter ?? plan.malformedAfter ?? bytes.length;
  const pieces = cutPieces(bytes.subarray(0, limit), random, options.maxPiece);
  const delay = options.delayMs ?? 0;
  let index = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      if (index < pieces.length) {
        controller.enqueue(pieces[index++]);
        return;
      }
      if (plan.malformedAfter !== undefined) {
        controller.enqueue(new Uint8Array([0xff, 0xfe, 0x0a, 0x0a]));
        controller.close();
        return;
      }
      if (plan.cutAfter !== undefined) {
        controller.error(new TypeError('network error'));
        return;
      }
      controller.close();
    },
  });
}
