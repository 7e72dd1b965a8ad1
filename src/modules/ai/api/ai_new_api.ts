// The chat thread client of the site's chatbot service: creates the thread on the first question,
// posts each question and turns the streamed answer into callbacks.
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { z } from 'zod';
import { tr } from '@/modules/common/locale/i18n';
import { logger } from '@/modules/common/logger';
import { reportError } from '@/modules/common/crash_report/crash_report_runner';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { HttpFailure, toHttpFailure } from '@/modules/common/network/http_failure';
import { readItem } from '@/modules/common/network/response_data';
import { pathSegment } from '@/modules/common/network/path_segment';
import { readStream, SseReader, type SseEvent } from './sse_reader';

/**
 * For one question, onStarted comes after the thread exists and before the post; the remaining
 * callbacks follow from the stream or from a failure. An exception thrown by a callback while an
 * event is handled goes to reportError and does not stop the stream.
 */
export interface ChatbotCallbacks {
  onStarted(): void;
  onRunCreated(runId: string): void;
  onMessageDelta(messageId: string, text: string): void;
  onMessageCompleted(messageId: string, text: string): void;
  onWebSearching(): void;
  onWebSearchCompleted(): void;
  onImageGenerating(imageId: string): void;
  onImagePartial(imageId: string, url: string): void;
  onImageCompleted(imageId: string, url: string): void;
  onDone(): void;
  onError(failure: HttpFailure): void;
}

const threadAnswer = z.object({ id: z.string() });
/**
 * Ids and addresses are optional so that an event lacking them can be ignored; a null or a
 * non-string value still fails the schema.
 */
const optionalText = z.string().optional();
const idData = z.object({ id: optionalText }).passthrough();
const imageData = z.object({ id: optionalText, url: optionalText }).passthrough();
const textPart = z.object({
  text: z.object({ value: z.string(), annotations: z.array(z.unknown()).nullish() }).passthrough(),
});
/**
 * Content parts stay unknown at this level: checking them here would let one bad part reject the
 * whole event before its good parts are delivered.
 */
const deltaData = z.object({
  id: optionalText,
  delta: z.object({ content: z.array(z.unknown()) }).passthrough(),
});
const completedData = z.object({ id: optionalText, content: z.array(z.unknown()) });

/** An "incomplete" image generation: its message is the localised failure text. */
export class ImageGenerationFailedError extends Error {
  override readonly name = 'ImageGenerationFailedError';
}

function dataOf(event: SseEvent): unknown {
  // An event without data reads as an empty object, so a bare "thread.run.created" yields no id
  // and no callback. Data that is not JSON throws and abandons the event.
  return JSON.parse(event.get('data') ?? '{}');
}

/** The text parts of a message that carry no annotations, in order. */
function plainTexts(parts: readonly unknown[]): string[] {
  const texts: string[] = [];
  for (const part of parts) {
    const { text } = readItem(textPart, part);
    // The whole part is skipped, not just the annotated stretch of its text; null, missing and
    // empty annotations let it through.
    if (text.annotations && text.annotations.length > 0) continue;
    texts.push(text.value);
  }
  return texts;
}

/** Handles one event of an answer; a failure abandons the rest of that event. */
export function processSse(event: SseEvent, callbacks: ChatbotCallbacks, onDone: () => void): void {
  const name = event.get('event');
  switch (name) {
    case 'thread.run.created': {
      const { id } = readItem(idData, dataOf(event));
      // The truthiness test drops an empty id as well as a missing one.
      if (id) callbacks.onRunCreated(id);
      return;
    }
    case 'thread.image_generation_call.generating': {
      const { id } = readItem(idData, dataOf(event));
      if (id) callbacks.onImageGenerating(id);
      return;
    }
    case 'thread.image_generation_call.partial_image': {
      const { id, url } = readItem(imageData, dataOf(event));
      if (id && url) callbacks.onImagePartial(id, url);
      return;
    }
    case 'thread.image_generation_call.completed': {
      const { id, url } = readItem(imageData, dataOf(event));
      if (id && url) callbacks.onImageCompleted(id, url);
      return;
    }
    case 'thread.image_generation_call.incomplete':
      // Thrown from inside a stream, this reaches reportError through the reader's failure
      // handler, not onError, and the following events are still handled.
      throw new ImageGenerationFailedError(tr('chatbot.image_generation_failed'));
    case 'thread.web_search_call.searching':
      callbacks.onWebSearching();
      return;
    case 'thread.web_search_call.completed':
      callbacks.onWebSearchCompleted();
      return;
    case 'thread.message.delta': {
      const data = readItem(deltaData, dataOf(event));
      if (!data.id) return;
      const id = data.id;
      // Parts are read one by one so that callbacks made before a bad part stand.
      for (const part of data.delta.content) {
        // One part gives either one text or none, so the inner loop serves as a skip for annotated
        // parts.
        for (const text of plainTexts([part])) callbacks.onMessageDelta(id, text);
      }
      return;
    }
    case 'thread.message.completed': {
      const data = readItem(completedData, dataOf(event));
      if (!data.id) return;
      const id = data.id;
      for (const part of data.content) {
        // A message with two plain text parts calls onMessageCompleted twice with the same id,
        // once per part; the texts are not joined.
        for (const text of plainTexts([part])) callbacks.onMessageCompleted(id, text);
      }
      return;
    }
    default:
      // Data is compared as raw text, since "[DONE]" is not valid JSON. The marker counts only for
      // events whose name has no case above, including those without a name.
      if (name === 'done' || event.get('data') === '[DONE]') onDone();
  }
}

export class Chatbot {
  private readonly http: AxiosInstance;
  threadId: string | undefined;

  constructor(
    readonly id: string,
    threadId?: string | null,
    http?: AxiosInstance,
  ) {
    // Null and an empty string both become undefined, the one value that stands for "no thread
    // yet".
    this.threadId = threadId || undefined;
    this.http = http ?? briskHttpClient({ useChatbot: true });
  }

  /**
   * Posts a question; the future completes once the answer stream is being read. A failed thread
   * creation or post reaches `onError` and fails the future.
   */
  async send(
    content: string,
    fileIds: readonly string[],
    callbacks: ChatbotCallbacks,
  ): Promise<AxiosResponse> {
    if (!this.threadId) {
      try {
        // The id is stored only on success, so after a failure the next send starts with thread
        // creation again; once set, it is reused for every later question.
        this.threadId = await this._createThread();
      } catch (error) {
        const failure = toHttpFailure(error);
        callbacks.onError(failure);
        throw failure;
      }
    }
    callbacks.onStarted();
    // With no files the `file_ids` key is left out entirely instead of being sent as an empty
    // list.
    const body = fileIds.length === 0 ? { content } : { content, file_ids: [...fileIds] };
    let response: AxiosResponse;
    try {
      // The stream response type makes the promise settle before the answer is complete, and
      // listen relies on getting a readable stream as `data`.
      response = await this.http.post(`/api/zr/client/threads/${pathSegment(this.threadId)}/messages`, body, {
        headers: { 'Content-Type': 'application/json', Accept: 'text/event-stream' },
        responseType: 'stream',
      });
    } catch (error) {
      const failure = toHttpFailure(error);
      callbacks.onError(failure);
      throw failure;
    }
    // Not awaited: reading goes on after send returns. The returned response's stream is already
    // locked by that reader, so callers must not read its body themselves.
    this.listen(response, callbacks);
    return response;
  }

  /** Asks the service to stop the running answer; the stream itself ends when the service ends it. */
  async cancelThread(): Promise<void> {
    if (!this.threadId) return;
    // A failure here rejects this call only; no callbacks are kept on the object, so onError is
    // not told.
    await this.http.post(`/api/zr/client/threads/${pathSegment(this.threadId)}/runs/cancel`);
    logger.debug('canceled thread');
  }

  async _createThread(): Promise<string> {
    const { data } = await this.http.post(
      `/api/zr/client/chatbots/${pathSegment(this.id)}/threads`,
      undefined,
      {
        headers: { 'Content-Type': 'application/json' },
      },
    );
    // An answer without a string id throws here, and send passes that on like a failed request.
    return readItem(threadAnswer, data).id;
  }

  private listen(response: AxiosResponse, callbacks: ChatbotCallbacks): void {
    // The flag lives in this call, so each question gets its own onDone. A done event followed by
    // the end of the stream calls safeOnDone twice but onDone once.
    let done = false;
    const safeOnDone = () => {
      if (done) return;
      done = true;
      callbacks.onDone();
    };
    const reader = new SseReader({
      onEvent: (event) => processSse(event, callbacks, safeOnDone),
      onEventFailure: (error) => reportError(error),
    });
    const stream = response.data as ReadableStream<Uint8Array> | null | undefined;
    // Without a readable body there are no events to wait for, so the answer counts as done at
    // once, even before send resolves.
    if (!stream || typeof (stream as ReadableStream).getReader !== 'function') {
      reader.end();
      safeOnDone();
      return;
    }
    void readStream(stream, (piece) => reader.push(piece))
      .then(() => {
        // Must run before safeOnDone: it throws when the stream stops inside a character, which
        // leads to onError below instead of a normal end.
        reader.end();
        safeOnDone();
      })
      .catch((error: unknown) => {
        const config = response.config as InternalAxiosRequestConfig | undefined;
        // A failure that is already an HttpFailure passes unchanged; others, such as malformed
        // text, are wrapped together with the request's config.
        callbacks.onError(error instanceof HttpFailure ? error : toHttpFailure(error, config));
      });
  }
}
