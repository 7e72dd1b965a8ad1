// The older chatbot client: one fixed completion endpoint for every site, plain HTTP clients of its own
// (no signing, request ids or refresh), the host's access token on every request.
import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { z } from 'zod';
import { reportError } from '@/modules/common/crash_report/crash_report_runner';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { readItem } from '@/modules/common/network/response_data';
import { toHttpFailure } from '@/modules/common/network/http_failure';
import { requestsMayLeave } from '@/modules/common/network/request_gate';
import { settings } from '@/modules/common/settings';
import { pathSegment } from '@/modules/common/network/path_segment';
import { readStream, SseReader, type SseEvent } from './sse_reader';

const threadAnswer = z.object({ data: z.object({ id: z.string() }) });
const deltaData = z.object({
  delta: z.object({ content: z.array(z.unknown()) }),
});
const deltaPart = z.object({
  text: z.object({ value: z.string(), annotations: z.array(z.unknown()).nullish() }).nullish(),
});

export type JsonMap = Record<string, unknown>;

/** How an answer stream ended: normally, or with the failure that stopped it. */
export type StreamEnd = { readonly ok: true } | { readonly ok: false; readonly error: unknown };

function plainClient(): AxiosInstance {
  // Default options: no base address, no time-outs; fetch so the body can stream. The only interceptor
  // holds the request until requests may leave: the chat page needs nothing loaded, so a question can be
  // asked before the demo's tenant has started, and it would go to the real network.
  const client = axios.create({ adapter: 'fetch', timeout: 0 });
  client.interceptors.request.use(async (config) => {
    await requestsMayLeave();
    return config;
  });
  return client;
}

async function authorization(): Promise<string> {
  const token = await BriskMethodChannel.getAccessToken();
  return `Bearer ${token.accessToken}`;
}

/** The text pieces of a legacy delta event, in order; parts without text or with annotations are skipped. */
export function legacyDeltaTexts(event: SseEvent): string[] {
  const data = readItem(deltaData, JSON.parse(event.get('data') ?? ''));
  const texts: string[] = [];
  for (const part of data.delta.content) {
    const { text } = readItem(deltaPart, part);
    if (!text) continue;
    if (text.annotations && text.annotations.length > 0) continue;
    texts.push(text.value);
  }
  return texts;
}

/** The host may store "contentId"; anything but a text counts as none. */
function storedContentId(): string {
  try {
    return PersistenceStore.isOpen ? PersistenceStore.get('contentId', '') : '';
  } catch {
    return '';
  }
}

export class Chatbot {
  readonly baseUrl: string;
  threadId: string | undefined;
  private readonly contentId: string;
  private readonly http: AxiosInstance;

  constructor(http?: AxiosInstance) {
    this.baseUrl = `${settings.completionUrl}/chatbot`;
    this.contentId = storedContentId();
    this.http = http ?? plainClient();
  }

  async _createThread(): Promise<string> {
    const { data } = await this.http
      .post(this.baseUrl, undefined, {
        headers: { 'Content-Type': 'application/json', Authorization: await authorization() },
      })
      .catch((error: unknown) => {
        throw toHttpFailure(error);
      });
    return readItem(threadAnswer, data).data.id;
  }

  /**
   * Posts a question on this instance's thread; returns once the answer's headers have arrived.
   * `onEnd` learns how the stream ended, so a caller never waits for a "done" that cannot come.
   */
  async send(
    message: JsonMap,
    onText: (text: string) => void,
    onDone: () => void,
    onStart: () => void,
    onEnd?: (end: StreamEnd) => void,
  ): Promise<AxiosResponse> {
    if (!this.threadId) this.threadId = await this._createThread();
    onStart();
    const body: JsonMap = { contentId: this.contentId };
    for (const [key, value] of Object.entries(message)) body[key] = value;
    const response = await this.http
      .post(`${this.baseUrl}/${pathSegment(this.threadId)}/send`, JSON.stringify(body), {
        headers: {
          'Content-Type': 'application/json',
          Accept: 'text/event-stream',
          Authorization: await authorization(),
        },
        responseType: 'stream',
      })
      .catch((error: unknown) => {
        throw toHttpFailure(error);
      });
    const stream = response.data as ReadableStream<Uint8Array> | null;
    if (stream && typeof stream.getReader === 'function') {
      const reader = new SseReader({
        onEvent: (event) => {
          const name = event.get('event');
          if (name === 'thread.message.delta') {
            for (const text of legacyDeltaTexts(event)) onText(text);
          } else if (name === 'done') {
            onDone();
          }
        },
        onEventFailure: (error) => reportError(error),
      });
      void readStream(stream, (piece) => reader.push(piece))
        .then(() => {
          reader.end();
          onEnd?.({ ok: true });
        })
        .catch((error: unknown) => {
          reportError(error);
          onEnd?.({ ok: false, error });
        });
    } else {
      onEnd?.({ ok: true });
    }
    return response;
  }

  /**
   * The completion stream of the writing assist: sets "text" in `body`, posts it and hands every piece
   * of the answer to `onData` as received. Completes once the answer has begun.
   */
  async askAI(
    body: JsonMap,
    onData: (bytes: Uint8Array) => void,
    onStart: () => void,
    text: string,
    onEnd?: (end: StreamEnd) => void,
  ): Promise<void> {
    onStart();
    body.text = text;
    const http = plainClient();
    const response = await http
      .post(`${settings.completionUrl}/completion/sse`, JSON.stringify(body), {
        headers: {
          'content-type': 'application/json',
          accept: 'text/event-stream',
          Authorization: await authorization(),
        },
        responseType: 'stream',
      })
      .catch((error: unknown) => {
        throw toHttpFailure(error);
      });
    const stream = response.data as ReadableStream<Uint8Array> | null;
    if (stream && typeof stream.getReader === 'function') {
      void readStream(stream, onData)
        .then(() => onEnd?.({ ok: true }))
        .catch((error: unknown) => {
          reportError(error);
          onEnd?.({ ok: false, error });
        });
    } else {
      onEnd?.({ ok: true });
    }
  }
}
