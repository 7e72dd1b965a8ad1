/*
 * Answers chatbot, file preparation, writing assist and media requests through msw handlers that
 * work on one shared module state, which the exported controls adjust or reset. A question posted
 * to a thread becomes a plan of events and then a byte stream cut into seeded pieces, while the
 * JSON routes read and change the same thread list. An upload takes two calls: the prepare route
 * hands out an address with a new key, and the storage PUT keeps the bytes under that key until a
 * test asks for them. Failures are chosen by markers in the text or file name, or by a one-time
 * flag.
 */
import { http, HttpResponse } from 'msw';
import { settings } from '@/modules/common/settings';
import { tenantBaseRoute, type TenantContext } from '../tenant/tenant_route';
import { memberOfToken } from '../member/member_data';
import { initialThreads, mockChatbots, pageOf, threadMessages, type MockThread } from './ai_factory';
import { answerPlan, legacyAnswerPlan, planStream, seedOf, type AnswerPlan } from './sse_scripts';
import { pictureResponse, wordsOfPath } from '../images/pictures';

/** Where the chatbot's presigned uploads go. */
export const CHATBOT_STORAGE = 'https://storage.palvenrook.test/chatbot';

const SSE_HEADERS = { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache' };

interface AiTenant {
  threads: MockThread[];
  /**
   * Holds member names, not tokens, so an agreement outlasts a change of token for the same
   * member.
   */
  agreed: Set<string>;
  /**
   * Counts accepted questions over all threads. It numbers the runs and also varies the cuts and
   * line ends of each answer.
   */
  runs: number;
  threadCounter: number;
  failNextThread: boolean;
  /** Pause between answer pieces; the browser demo streams visibly. */
  delayMs: number;
  legacyThreads: number;
  /** The questions the older endpoint received, with the token they carried. */
  legacyRequests: { path: string; authorization: string | null; body: unknown }[];
  uploads: Map<string, { type: string | null; bytes: Uint8Array }>;
}

/**
 * Builds new collections on every call, so nothing recorded before a reset shows up after it.
 */
function fresh(): AiTenant {
  return {
    threads: initialThreads(),
    agreed: new Set(),
    runs: 0,
    threadCounter: 0,
    failNextThread: false,
    delayMs: 0,
    legacyThreads: 0,
    legacyRequests: [],
    uploads: new Map(),
  };
}

/**
 * A reset replaces the whole object. Handlers must therefore read `state` when a request arrives;
 * a reference kept from earlier would point at the discarded one.
 */
let state = fresh();

/** What tests and testers can change of the simulated chatbot service. */
export const aiTenant = {
  reset(): void {
    state = fresh();
  },
  /** The next thread creation (either endpoint) fails with 500. */
  failNextThreadCreation(): void {
    state.failNextThread = true;
  },
  set delayMs(value: number) {
    state.delayMs = value;
  },
  // Hands out the live array: later requests appear in it until a reset, which starts another
  // array and leaves this one as it was.
  get legacyRequests() {
    return state.legacyRequests;
  },
  get legacyThreadCount() {
    return state.legacyThreads;
  },
  // The key is the last path segment of the prepared upload address, without its "?fail" query.
  // The result is undefined until a PUT has succeeded.
  upload(key: string) {
    return state.uploads.get(key);
  },
  /** The size of every stored upload, in the order stored. */
  get uploadSizes(): number[] {
    return [...state.uploads.values()].map((upload) => upload.bytes.length);
  },
};

/**
 * Requests whose token matches no member all count as "demo-learner" and so share one agreement.
 */
function memberName(context: TenantContext): string {
  return memberOfToken(context.session?.accessToken)?.username ?? 'demo-learner';
}

/**
 * Only an absent limit becomes 20. An empty one turns into 0 and other text into NaN, and pageOf
 * receives that value.
 */
function query(request: Request) {
  const params = new URL(request.url).searchParams;
  return { limit: Number(params.get('limit') ?? 20), order: params.get('order'), after: params.get('after') };
}

/**
 * A plan with a status is answered as plain JSON and its events are ignored; without one the
 * events are streamed with status 200. The delay is read here, so changing it affects later
 * answers and not one already running.
 */
function streamResponse(plan: AnswerPlan, seed: number, crlf: boolean): Response {
  if (plan.status) {
    return HttpResponse.json(
      { message: plan.status === 429 ? 'Too many requests' : 'Server error' },
      { status: plan.status },
    );
  }
  // With a pause the pieces are larger, to keep the number of pauses down. Sizes run from 1 to 64
  // bytes, 32.5 on average, so 6,500 bytes take about 200 pauses; at a maximum of 24 they would
  // take about 520.
  return new HttpResponse(
    planStream(plan, { seed, crlf, delayMs: state.delayMs, maxPiece: state.delayMs > 0 ? 64 : 24 }),
    { headers: SSE_HEADERS },
  );
}

/** The writing assist's answer: a translation names its language, the rest rewrite the text. */
function completionAnswer(body: Record<string, unknown> | null, text: string): string {
  // Must come before the general Translate case, which would otherwise answer "[Japanese] ..." for
  // this language too.
  if (body?.type === 'Translate' && body.language === 'Japanese') return `日本語の訳: ${text}`;
  if (body?.type === 'Translate') return `[${String(body.language)}] ${text}`;
  return `다듬은 문장: ${text}`;
}

/**
 * Reads and clears the flag in one step, so one request fails and the next succeeds. Both thread
 * endpoints use it, and whichever is called first takes the failure.
 */
function takeThreadFailure(): boolean {
  const fail = state.failNextThread;
  state.failNextThread = false;
  return fail;
}

/**
 * Called once per base address, but all the routes share one state: a thread created through one
 * address is listed by the others.
 */
function chatbotRoutes(base: string) {
  return [
    tenantBaseRoute('GET', base, '/api/zr/client/chatbots', ({ request }) => {
      const { limit, after } = query(request);
      return HttpResponse.json(pageOf(mockChatbots, limit, after));
    }),
    tenantBaseRoute('GET', base, '/api/zr/client/threads', ({ request }) => {
      const { limit, after } = query(request);
      return HttpResponse.json(pageOf(state.threads, limit, after));
    }),
    tenantBaseRoute('GET', base, '/api/zr/client/threads/:threadId/messages', ({ request, params }) => {
      const threadId = String(params.threadId);
      const thread = state.threads.find((item) => item.id === threadId);
      if (!thread) return HttpResponse.json({ message: 'Thread not found' }, { status: 404 });
      const { limit, order, after } = query(request);
      const messages = threadMessages(thread.id, thread.chatbot.id);
      // The order is applied before paging, so a "desc" page starts from the end of the thread's
      // list. Any other value, or none, keeps the list as it comes.
      return HttpResponse.json(pageOf(order === 'desc' ? messages.reverse() : messages, limit, after));
    }),
    tenantBaseRoute('DELETE', base, '/api/zr/client/threads/:threadId', ({ params }) => {
      // The filter drops nothing when no id matches, so an unchanged length means 404. Deleting
      // the same thread twice gives 204 and then 404.
      const before = state.threads.length;
      state.threads = state.threads.filter((item) => item.id !== String(params.threadId));
      if (state.threads.length === before)
        return HttpResponse.json({ message: 'Thread not found' }, { status: 404 });
      return new HttpResponse(null, { status: 204 });
    }),
    tenantBaseRoute('GET', base, '/api/zr/client/status', (context) => {
      // One member of its own has used up the quota.
      const spent = memberName(context) === QUOTA_SPENT_MEMBER;
      // The spent member has 100 - 100 = 0 tokens left, the others 100000 - 1234.5 = 98765.5, so
      // readers must accept fractions. QUOTA_SPENT_MEMBER is initialised further down; using it
      // here works because handlers run after the module has loaded.
      return HttpResponse.json({
        tokens: spent ? { allocated: 100, used: 100 } : { allocated: 100000, used: 1234.5 },
      });
    }),
    tenantBaseRoute('GET', base, '/api/zr/client/agreement', (context) =>
      HttpResponse.json({
        terms_agreement_required: !state.agreed.has(memberName(context)),
        terms_agreement_text: '챗봇의 답변은 참고용이며, 입력한 내용은 서비스 개선에 쓰일 수 있어요.',
      }),
    ),
    tenantBaseRoute('POST', base, '/api/zr/client/agreement', (context) => {
      state.agreed.add(memberName(context));
      return new HttpResponse(null, { status: 204 });
    }),
    tenantBaseRoute('POST', base, '/api/files/prepare', async ({ request }) => {
      // A body that is not JSON becomes null and ends in the 400 below instead of an exception
      // inside the handler.
      const body = (await request.json().catch(() => null)) as { file_name?: unknown } | null;
      const name = body?.file_name;
      if (typeof name !== 'string' || name === '') {
        return HttpResponse.json({ message: 'file_name is required' }, { status: 400 });
      }
      if (name.includes('[prepare-fail]'))
        return HttpResponse.json({ message: 'Server error' }, { status: 500 });
      // The random part keeps keys apart when several files are prepared within the same
      // millisecond.
      const key = `${Date.now().toString(36)}-${Math.floor(Math.random() * 1e9).toString(36)}`;
      // The failure is decided here but happens later: it travels in the upload address, and the
      // storage PUT reads it back. "[403]" wins when a name holds both markers.
      const fail = name.includes('[403]') ? '?fail=403' : name.includes('[put-500]') ? '?fail=500' : '';
      return HttpResponse.json({ file_id: `file-${key}`, upload_url: `${CHATBOT_STORAGE}/${key}${fail}` });
    }),
    tenantBaseRoute('POST', base, '/api/zr/client/chatbots/:chatbotId/threads', ({ params }) => {
      // The flag is taken before the chatbot is looked up, so even a request for an unknown
      // chatbot uses it up. The thread counter does not move on a failure.
      if (takeThreadFailure()) return HttpResponse.json({ message: 'Server error' }, { status: 500 });
      const chatbot = mockChatbots.find((bot) => bot.id === String(params.chatbotId));
      if (!chatbot) return HttpResponse.json({ message: 'Chatbot not found' }, { status: 404 });
      state.threadCounter += 1;
      const thread: MockThread = {
        id: `thread-new-${state.threadCounter}`,
        chatbot,
        last_message_at: new Date().toISOString(),
        enabled: true,
        title: null,
      };
      // New threads go to the front, so they are the first the list route passes to paging.
      state.threads = [thread, ...state.threads];
      return HttpResponse.json({ id: thread.id, object: 'thread' });
    }),
    tenantBaseRoute(
      'POST',
      base,
      '/api/zr/client/threads/:threadId/messages',
      async ({ request, params }) => {
        const threadId = String(params.threadId);
        if (!state.threads.some((item) => item.id === threadId)) {
          return HttpResponse.json({ message: 'Thread not found' }, { status: 404 });
        }
        const body = (await request.json().catch(() => null)) as { content?: unknown } | null;
        if (typeof body?.content !== 'string')
          return HttpResponse.json({ message: 'content is required' }, { status: 400 });
        // Counted only after the thread and content checks, so a 404 or 400 uses no run number. A
        // question with "[429]" does use one.
        state.runs += 1;
        // Adding the run number to the seed cuts a repeated question differently each time, yet
        // the sequence is the same after a reset. Runs 3, 6, 9 and so on use CR LF line ends.
        return streamResponse(
          answerPlan(body.content, state.runs),
          seedOf(body.content) + state.runs,
          state.runs % 3 === 0,
        );
      },
    ),
    tenantBaseRoute('POST', base, '/api/zr/client/threads/:threadId/runs/cancel', () =>
      HttpResponse.json({ status: 'cancelled' }),
    ),
  ];
}

function legacyRoutes(base: string) {
  const record = async (request: Request) => {
    // Reads a copy, which leaves the body of the request itself unread.
    const body = await request
      .clone()
      .json()
      .catch(() => null);
    // Recording comes before any failure is decided, so failed calls are listed too, as are those
    // to the completion endpoint. A body that is not JSON is listed as null.
    state.legacyRequests.push({
      path: new URL(request.url).pathname,
      authorization: request.headers.get('Authorization'),
      body,
    });
    return body as Record<string, unknown> | null;
  };
  return [
    tenantBaseRoute(
      'POST',
      base,
      '/chatbot',
      async ({ request }) => {
        await record(request);
        if (takeThreadFailure()) return HttpResponse.json({ message: 'Server error' }, { status: 500 });
        // Reached only on success, so the exposed count leaves out failed creations.
        state.legacyThreads += 1;
        return HttpResponse.json({ data: { id: `legacy-thread-${state.legacyThreads}` } });
      },
      { signed: false },
    ),
    tenantBaseRoute(
      'POST',
      base,
      '/chatbot/:threadId/send',
      async ({ request }) => {
        const body = await record(request);
        const text = typeof body?.text === 'string' ? body.text : '';
        // No run number goes into the seed, so the same text always gets the same answer with the
        // same cuts. The thread id is not looked up; any id is answered.
        return streamResponse(legacyAnswerPlan(text), seedOf(text), true);
      },
      { signed: false },
    ),
    tenantBaseRoute(
      'POST',
      base,
      '/completion/sse',
      async ({ request }) => {
        const body = await record(request);
        const text = typeof body?.text === 'string' ? body.text : '';
        // On demand: "[500]" in the text fails, "[slow]" answers slowly.
        if (text.includes('[500]')) return HttpResponse.json({ message: 'Server error' }, { status: 500 });
        const answer = completionAnswer(body, text);
        // The completion stream: one data line of {"text"} per piece of the answer, cut anywhere.
        const events = [...answer].map((char) => ({ data: JSON.stringify({ text: char }) }));
        // Without "[slow]" the pause follows aiTenant.delayMs. With it the pause is fixed at 120
        // ms for pieces of 4.5 bytes on average: the event for one plain letter is 20 bytes, so it
        // takes about half a second.
        if (!text.includes('[slow]')) return streamResponse({ events }, seedOf(text), false);
        return new HttpResponse(planStream({ events }, { seed: seedOf(text), delayMs: 120, maxPiece: 8 }), {
          headers: SSE_HEADERS,
        });
      },
      { signed: false },
    ),
  ];
}

/** The presigned storage of chat attachments: no Authorization header, bytes kept for the GET. */
const storageRoutes = [
  http.put(`${CHATBOT_STORAGE}/:key`, async ({ request, params }) => {
    // Checked before anything else, so a client that sends its token along fails here whatever the
    // address says.
    if (request.headers.get('Authorization')) {
      return HttpResponse.text('Authorization is not accepted on a presigned address', { status: 400 });
    }
    // Both failures return before the body is stored, so a failed upload leaves no entry behind.
    const fail = new URL(request.url).searchParams.get('fail');
    if (fail === '403') return HttpResponse.text('Request has expired', { status: 403 });
    if (fail === '500') return HttpResponse.text('Internal error', { status: 500 });
    const bytes = new Uint8Array(await request.arrayBuffer());
    // A second PUT to the same key replaces the bytes and type but keeps the entry's place in the
    // order of uploadSizes. The type is null when the header was not sent.
    state.uploads.set(String(params.key), { type: request.headers.get('Content-Type'), bytes });
    return new HttpResponse(null, { status: 200 });
  }),
];

// Chatbot icons, generated images and attached files of the simulated media host.
const MEDIA = 'https://media.palvenrook.test';
/**
 * The avatar text keeps only the digits of the file name: "bot-12.png" becomes "Assistant 12".
 */
const mediaRoutes = [
  http.get(`${MEDIA}/chatbots/:file`, ({ params }) =>
    pictureResponse({ kind: 'avatar', text: `Assistant ${String(params.file).replace(/\D+/g, '')}` }),
  ),
  http.get(`${MEDIA}/ai/*`, () => pictureResponse({ kind: 'photo', text: 'Generated picture' })),
  http.get(`${MEDIA}/files/*`, ({ request }) =>
    pictureResponse({ kind: 'photo', text: wordsOfPath(new URL(request.url).pathname) }),
  ),
];

/** The member whose chatbot question quota is used up. */
export const QUOTA_SPENT_MEMBER = 'quota-learner';

/**
 * Settings may repeat an address or leave it empty. The Set registers each address once, and the
 * filter keeps routes from being built on an empty base.
 */
const chatbotBases = [
  ...new Set([
    settings.chatbotStageUrl,
    settings.chatbotDevUrl,
    settings.chatbotTestUrl,
    settings.chatbotProdUrl,
  ]),
].filter((base) => base !== '');

/**
 * The settings are read once, when the module loads; changing them later adds no routes. Without a
 * completion address the older endpoints are left out altogether.
 */
export const aiHandlers = [
  ...chatbotBases.flatMap(chatbotRoutes),
  ...(settings.completionUrl ? legacyRoutes(settings.completionUrl) : []),
  ...storageRoutes,
  ...mediaRoutes,
];
