/*
 * Shows one conversation with a chatbot and lets the user ask, retry and attach files. Entries and
 * stream state live in a reducer: a question is dispatched first and sent next, and the stream's
 * callbacks return as actions batched per frame. Older messages load while a marker at the end of
 * the list is in view; the intro takes its place when none are left. Uploads find their attachment
 * by file id, and failed ones are left out on sending. The `alive` ref keeps late stream and page
 * results from a closed page.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useInView } from 'react-intersection-observer';
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import { logger } from '@/modules/common/logger';
import { showToast } from '@/modules/common/ui/toast_store';
import { nPop, shouldPush } from '@/modules/common/router/router_helper';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { isHttpFailure, type HttpFailure } from '@/modules/common/network/http_failure';
import { getErrorMessage } from '@/modules/common/network/error_message';
import { showNewStyledErrorDialog } from '@/modules/widget/dialog/show_dialog';
import { Chatbot } from '../api/ai_new_api';
import { Chat } from '../model/chat';
import type { ChatbotAttachedFile, ChatbotMessageAttachment } from '../model/chatbot_records';
import { isLocalImage, localFileName, localFiles, localMimeType } from '../model/local_files';
import { aiChatbotClientProvider, getStatusProvider } from '../provider/ai_providers';
import { chatbotUpload } from '../provider/chatbot_upload';
import { updateProgressProvider } from '../provider/update_progress';
import {
  AIChatItem,
  AttachedFileThumbnail,
  ErrorChatItem,
  IntroChatItem,
  MyChatItem,
} from '../widget/chat_items';
import { chatReducer, initialChatState, type ChatAction, type QuestionToSend } from './chat_state';
import { showUploadBottomSheet, type PickedAttachment } from './upload_bottom_sheet';
import styles from './ai_chat_page.module.css';

export const PAGE_SIZE = 20;
export const ATTACH_LIMIT = 10;

export type AIChatPageArgs = RouteArgs<'/ai_chat'>;

/** An attached file with how its upload goes. */
interface Attachment extends ChatbotAttachedFile {
  readonly status: 'uploading' | 'done' | 'failed';
  /**
   * Kept so that a retry can upload the same file again without another pick.
   */
  readonly picked: PickedAttachment;
}

interface Paging {
  readonly next: string | undefined;
  /**
   * True from the start when there is no thread, so that a new conversation shows the intro and
   * loads nothing.
   */
  readonly ended: boolean;
  readonly loading: boolean;
  /**
   * Null when nothing failed. While set, it stops loading by scroll until the Retry button starts
   * a new fetch.
   */
  readonly error: unknown;
}

export const AIChatPage = {
  /** Opens a chat, asking the host first. */
  route(args: {
    id: string;
    title: string;
    image: string;
    description: string;
    threadId: string;
    enabled: boolean;
    isFileAttachmentAvailable: boolean | null;
  }): Promise<unknown> {
    // URLSearchParams escapes the values, so a title "A&B" travels as "A%26B". The flags go as
    // text, and a null availability becomes the word "null".
    const query = new URLSearchParams({
      id: args.id,
      title: args.title,
      image: args.image,
      description: args.description,
      thread_id: args.threadId,
      enabled: String(args.enabled),
      isFileAttachmentAvailable: String(args.isFileAttachmentAvailable),
    });
    return shouldPush(`/ai_chat?${query.toString()}`);
  },
};

function attachmentOf(file: Attachment): ChatbotMessageAttachment {
  // The record needs a mime type, so an unknown one becomes an empty string.
  return {
    name: localFileName(file.filePath),
    mimeType: localMimeType(file.filePath) ?? '',
    filePath: file.filePath,
  };
}

/**
 * The order sets the priority: a discontinued chatbot is named before a spent quota, and that
 * before an answer still being written.
 */
function hint(enabled: boolean, quota: boolean, writing: boolean): string {
  if (!enabled) return tr('ai.chatbot_discontinued');
  if (quota) return tr('ai.quota_exceeded');
  if (writing) return tr('ai.writing_status');
  return tr('ai.enter_question');
}

export function AIChatPageView({ args }: { args: AIChatPageArgs }) {
  const { id, title, image, description, enabled, isFileAttachmentAvailable } = args;
  const [state, dispatch] = useReducer(chatReducer, initialChatState);
  const [text, setText] = useState('');
  const [attached, setAttached] = useState<readonly Attachment[]>([]);
  const [paging, setPaging] = useState<Paging>({
    next: undefined,
    ended: !args.threadId,
    loading: false,
    error: null,
  });
  const chatbot = useRef<Chatbot | null>(null);
  // Built on the first render only; later renders keep the same object and with it the running
  // conversation. A change of id or thread does not rebuild it, so the route page has to remount
  // this view.
  chatbot.current ??= new Chatbot(id, args.threadId);
  const alive = useRef(true);
  // Stream actions wait here until the next frame. A ref is used because adding to it must not
  // cause a render.
  const queued = useRef<ChatAction[]>([]);
  const flushing = useRef(false);
  const seenPaths = useRef(new Set<string>());

  const inputDisabled = !enabled || state.isQuotaExceeded || state.isWriting;
  // Failed uploads count too, so ten attachments of whatever status turn the add button off until
  // one is removed or the question is sent.
  const attachLimitReached = attached.length >= ATTACH_LIMIT;

  // Status: a known answer of "no tokens left" puts the page in its quota state for good.
  const status = useQuery(getStatusProvider());
  useEffect(() => {
    // The strict comparison matters: `data` is undefined while the status is loading or could not
    // be read, and that must not lock the input.
    if (status.data === false) dispatch({ type: 'quotaExceeded' });
  }, [status.data]);

  useEffect(() => {
    // Set again here because React's strict mode runs effects, cleans them up and runs them once
    // more with the same refs; the page would otherwise stay marked as closed.
    alive.current = true;
    // This is the live set, not a snapshot, so the cleanup also sees paths added after mounting.
    const paths = seenPaths.current;
    const bot = chatbot.current;
    return () => {
      alive.current = false;
      bot?.cancelThread().catch((error: unknown) => logger.error('Cancelling the answer failed', error));
      // Paths are released only on closing, not when an attachment is removed or sent, because a
      // sent entry still refers to its file by path.
      localFiles.release(paths);
    };
  }, []);

  // The cursor and the busy flag are refs so that fetchPage reads their current values without
  // being recreated, and so that a second call is turned away at once, before the loading state
  // has rendered.
  const cursor = useRef<string | undefined>(undefined);
  const fetching = useRef(false);
  const fetchPage = useCallback(async () => {
    const threadId = args.threadId;
    if (!threadId || fetching.current) return;
    fetching.current = true;
    setPaging((current) => ({ ...current, loading: true, error: null }));
    try {
      const page = await aiChatbotClientProvider().getMessages(threadId, {
        limit: PAGE_SIZE,
        order: 'desc',
        after: cursor.current,
      });
      if (!alive.current) return;
      // Moves on only after a successful read, so a retry after a failure asks for the same page
      // again.
      cursor.current = page.lastId;
      dispatch({ type: 'loaded', chats: page.items.map((message) => Chat.fromDTO(message)) });
      // A page without a last id ends the list even if more is claimed: with no cursor the next
      // request would fetch the first page again.
      setPaging({ next: page.lastId, ended: !page.hasMore || !page.lastId, loading: false, error: null });
    } catch (error) {
      if (!alive.current) return;
      logger.error('Loading the messages failed', error);
      setPaging((current) => ({ ...current, loading: false, error }));
    } finally {
      // Runs after the early returns as well, so the busy flag is cleared on each way out.
      fetching.current = false;
    }
  }, [args.threadId]);

  const { ref: olderRef, inView: olderInView } = useInView();
  useEffect(() => {
    // Runs again when loading turns false, so while the marker stays in view the pages follow one
    // another until the screen is filled or the list ends. The error check keeps a failing request
    // from repeating endlessly.
    if (olderInView && !paging.ended && !paging.loading && !paging.error) void fetchPage();
  }, [olderInView, paging.ended, paging.loading, paging.error, fetchPage]);

  const send = (question: QuestionToSend) => {
    const bot = chatbot.current!;
    // Stream callbacks come faster than frames: they are applied together once per frame.
    const live = (action: ChatAction) => {
      if (!alive.current) return;
      queued.current.push(action);
      // Only the first action of a frame schedules a flush. With three text pieces in one frame,
      // the second and third just join the queue, and one batch of three is dispatched in order of
      // arrival.
      if (flushing.current) return;
      flushing.current = true;
      const schedule =
        typeof requestAnimationFrame === 'function'
          ? requestAnimationFrame
          : (run: () => void) => setTimeout(run, 16);
      schedule(() => {
        // The flag and the queue are reset before the dispatch, so an action that arrives
        // afterwards starts a new frame and is not lost.
        flushing.current = false;
        const actions = queued.current;
        queued.current = [];
        // Checked again, because the page may have closed between scheduling and running.
        if (alive.current && actions.length > 0) dispatch({ type: 'batch', actions });
      });
    };
    bot
      .send(question.text, question.fileIds, {
        onStarted: () => live({ type: 'started' }),
        onRunCreated: (runId) => live({ type: 'run', runId }),
        onMessageDelta: (messageId, piece) => live({ type: 'delta', messageId, text: piece }),
        onMessageCompleted: (messageId, full) => live({ type: 'completed', messageId, text: full }),
        onWebSearching: () => live({ type: 'searching', on: true }),
        onWebSearchCompleted: () => live({ type: 'searching', on: false }),
        onImageGenerating: (imageId) => live({ type: 'imageGenerating', imageId }),
        onImagePartial: (imageId, url) => live({ type: 'imagePartial', imageId, url }),
        onImageCompleted: (imageId, url) => live({ type: 'imageCompleted', imageId, url }),
        onDone: () => live({ type: 'done' }),
        onError: (failure: HttpFailure) => {
          // Status 429, Too Many Requests, is taken as a spent quota. A failure without a
          // response, such as a lost connection, gives false here.
          const quota = failure.response?.status === 429;
          if (quota && alive.current) showToast(tr('ai.quota_exceeded'), { margin: { bottom: 128 } });
          // The question travels with the failure, because a retry needs its text and file ids
          // again after the input has been cleared.
          live({ type: 'failed', question, quota });
        },
      })
      // The failure has reached onError already.
      .catch((error: unknown) => {
        if (!isHttpFailure(error)) logger.error(error);
      });
  };

  const onEnter = () => {
    // This check is what blocks sending, since the button stays clickable. The trim serves the
    // test only; the text is sent with its blanks.
    if (text.trim() === '' || inputDisabled) return;
    // Only failed uploads drop out. One still under way goes along, as it has had its file id
    // since it was prepared.
    const sendable = attached.filter((file) => file.status !== 'failed');
    const attachments = sendable.map(attachmentOf);
    const question = Chat.fromUserInput(text, attachments);
    // Dispatched before sending, so the question and its empty answer are in the list before the
    // first callback. The answer is a new object each time because rendering recognises the
    // pending entry by identity, not by `equals`.
    dispatch({ type: 'asked', question, pending: new Chat('', 'assistant', []) });
    send({ text, fileIds: sendable.map((file) => file.fileId), attachments });
    setText('');
    setAttached([]);
  };

  const retry = (entry: Chat) => {
    // Looked up by the entry object itself, so it works only with the instance taken from the
    // state; an equal copy would not be found.
    const question = state.failed.get(entry);
    if (!question || inputDisabled) return;
    dispatch({ type: 'retried', entry, pending: new Chat('', 'assistant', []) });
    send(question);
  };

  // Serves both a new pick and a retry. With `replacing` the new upload takes the old one's place
  // in the strip, otherwise it is added at the end.
  const upload = (picked: PickedAttachment, replacing?: Attachment, close?: () => void) => {
    // Noted before the upload starts, so the path is released on closing even if the service
    // refuses the file.
    seenPaths.current.add(picked.path);
    localFiles.keep(picked.path, picked.file);
    // Stays empty until the service has prepared the file; the failure handler uses that to tell a
    // refused file from a broken transfer.
    let fileId = '';
    chatbotUpload({
      file: picked.file,
      name: picked.name,
      onPrepared: (prepared) => {
        fileId = prepared;
        updateProgressProvider.update(prepared, 0);
        const next: Attachment = { fileId: prepared, filePath: picked.path, status: 'uploading', picked };
        // The old attachment is matched by reference. If it was removed in the meantime, nothing
        // matches and the list stays as it is.
        setAttached((files) =>
          replacing ? files.map((file) => (file === replacing ? next : file)) : [...files, next],
        );
        // The sheet closes only once the file is accepted; when preparing fails it is not closed
        // from here.
        if (alive.current) close?.();
      },
      // The progress is a fraction from 0 to 1: 512 of 2048 bytes gives 0.25. An unknown total of
      // 0 gives 0 instead of a division by zero, and the cap holds an overshoot at 1.
      onProgress: (prepared, sent, total) =>
        updateProgressProvider.update(prepared, total > 0 ? Math.min(1, sent / total) : 0),
    }).then(
      () =>
        setAttached((files) =>
          files.map((file) => (file.fileId === fileId ? { ...file, status: 'done' } : file)),
        ),
      (error: unknown) => {
        logger.error('The attachment upload failed', error);
        if (!fileId) {
          // Nothing was attached: the service did not take the file.
          void showNewStyledErrorDialog({
            title: tr('common.upload_failed'),
            subtitle: getErrorMessage(error),
          });
          return;
        }
        // The attachment stays in the strip marked as failed, so the user can retry or remove it.
        setAttached((files) =>
          files.map((file) => (file.fileId === fileId ? { ...file, status: 'failed' } : file)),
        );
      },
    );
  };

  const imagePaths = attached.filter((file) => isLocalImage(file.filePath)).map((file) => file.filePath);
  const intro = new Chat('', 'assistant', [
    { type: 'text', text: { value: tr('ai.title_placeholder', { title }) } },
  ]);
  // Drives only the look of the send button. Attachments without text do not make it ready, in
  // line with the check in onEnter.
  const ready = text.trim() !== '' && !inputDisabled;

  return (
    <main className={styles.page} data-testid="ai-chat-page">
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label={tr('Back')} onClick={() => nPop()}>
          {Assets.svg.backA.svg({ width: 24, height: 24 })}
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.list} data-testid="chat-list">
        {state.entries.map((entry, index) => (
          <div key={index} data-role={entry.role}>
            {entry.role === 'user' ? (
              <MyChatItem chat={entry} />
            ) : entry.role === 'error' ? (
              <ErrorChatItem onRetry={() => retry(entry)} disabled={inputDisabled} />
            ) : entry === state.pending ? (
              <AIChatItem
                isAnswerLoading={state.isAnswerLoading}
                isImageWaiting={state.isImageWaiting}
                isImageGenerating={state.isImageGenerating}
                isWebSearching={state.isWebSearching}
                contents={state.streamingContents}
                image={image}
              />
            ) : (
              <AIChatItem
                isAnswerLoading={false}
                isImageWaiting={false}
                isImageGenerating={false}
                isWebSearching={false}
                contents={entry.content}
                image={image}
              />
            )}
          </div>
        ))}
        {paging.error ? (
          <div className={styles.listState} role="alert">
            <span>{getErrorMessage(paging.error)}</span>
            <button type="button" onClick={() => void fetchPage()}>
              {tr('Retry')}
            </button>
          </div>
        ) : paging.ended ? (
          <IntroChatItem chat={intro} title={title} image={image} description={description} />
        ) : (
          <div ref={olderRef} className={styles.sentinel} data-testid="older-messages">
            {paging.loading && <div className={styles.listState}>…</div>}
          </div>
        )}
      </div>
      <div className={styles.inputArea}>
        {attached.length > 0 && (
          <div className={styles.strip} data-testid="attachment-strip">
            {attached.map((file, index) => (
              <AttachedFileThumbnail
                key={`${file.fileId}:${index}`}
                file={file}
                imagePaths={imagePaths}
                failed={file.status === 'failed'}
                onRetry={() => upload(file.picked, file)}
                onRemove={() => setAttached((files) => files.filter((_, i) => i !== index))}
              />
            ))}
          </div>
        )}
        <div className={styles.inputRow}>
          {isFileAttachmentAvailable && (
            <button
              type="button"
              className={styles.add}
              aria-label={tr('chatbot.attach_file')}
              disabled={inputDisabled || attachLimitReached}
              onClick={() => {
                if (inputDisabled || attachLimitReached) return;
                // Passing undefined for `replacing` makes the upload append, and `close` lets it
                // shut the sheet when the file is accepted.
                void showUploadBottomSheet((picked, close) => upload(picked, undefined, close));
              }}
            >
              {(inputDisabled || attachLimitReached ? Assets.svg.addDisabled : Assets.svg.add).svg({
                width: 28,
                height: 28,
              })}
            </button>
          )}
          <textarea
            className={styles.field}
            rows={1}
            value={text}
            disabled={inputDisabled}
            placeholder={hint(enabled, state.isQuotaExceeded, state.isWriting)}
            aria-label={tr('ai.enter_question')}
            enterKeyHint="send"
            onChange={(event) => setText(event.target.value)}
          />
          <button
            type="button"
            className={styles.send}
            data-ready={ready ? 'true' : 'false'}
            // Still tappable (the action checks), but said and shown as off while no question can go.
            aria-disabled={inputDisabled || undefined}
            aria-label={tr('ai.send')}
            data-testid="chat-send"
            onClick={onEnter}
          >
            {Assets.svg.arrowUpNoBg.svg({ width: 20, height: 20 })}
          </button>
        </div>
      </div>
    </main>
  );
}

/**
 * Going from "bot-1:" to "bot-1:thread-1" changes the key and remounts the view. That cancels the
 * old answer, releases its files and rebuilds the refs, which do not follow changed args by
 * themselves.
 */
export function AIChatRoutePage({ args }: RoutePageProps<AIChatPageArgs>) {
  // A new page for every chat: the state belongs to one conversation.
  return <AIChatPageView key={`${args.id}:${args.threadId}`} args={args} />;
}

export default AIChatRoutePage;
