/*
 * Draws a chat in which every question adds two entries to a list: the learner's bubble and an
 * answer item. The answer item sends the question itself once it is mounted, through a new
 * Chatbot, and gathers the streamed pieces in its own state. It reports back through setWriting,
 * which makes the page swap its input for a disabled one until the answer is done or has failed.
 * Entries are only ever appended, which is why their index can serve as the React key.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { Assets } from '@/gen';
import { nPop } from '@/modules/common/router/router_helper';
import { Chatbot } from '../api/ai_api';
import { ChatMarkdown } from '../widget/chat_markdown';
import { TempChat, tempChatListNotifierProvider } from './temp_chat';
import styles from './temp_ai_page.module.css';
import { tr } from '@/modules/common/locale/i18n';

const FAILED_TEXT = 'Error occurred while fetching data';

function Avatar() {
  return <div className={styles.avatar}>{Assets.svg.ai.svg({ width: 18, height: 18 })}</div>;
}

export function TempIntroChatItem({ entry }: { entry: TempChat }) {
  return (
    <div className={styles.row}>
      <Avatar />
      <div className={styles.answerText}>{entry.message}</div>
    </div>
  );
}

export function TempMyChatItem({ entry }: { entry: TempChat }) {
  return <div className={styles.mine}>{entry.message}</div>;
}

/**
 * The scroller is the page's scrolling list, which the item moves to its end as the answer grows.
 * Calling setWriting with true locks the page's input, with false frees it.
 */
export interface TempAIChatItemProps {
  readonly question: string;
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly setWriting: (writing: boolean) => void;
}

/** Sends its question once, on a thread of its own, and grows with the streamed answer. */
export function TempAIChatItem({ question, scroller, setWriting }: TempAIChatItemProps) {
  const [answer, setAnswer] = useState('');
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // Kept in a ref so that it survives a second run of the effect, as StrictMode causes in
  // development. Without it the question would be sent twice, on two threads.
  const sent = useRef(false);

  // Without a dependency list this runs after every render, so each streamed piece scrolls the
  // list to the end.
  useEffect(() => {
    const list = scroller.current;
    if (list) list.scrollTop = list.scrollHeight;
  });

  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    // Shared by a rejected send and a stream that breaks later. It must free the input as well, or
    // the page would stay locked.
    const fail = () => {
      setLoading(false);
      setFailed(true);
      setWriting(false);
    };
    // The promise of send settles once the answer's headers are in, so the catch covers failures
    // up to that point and the last callback those of the stream.
    new Chatbot()
      .send(
        { text: question },
        (piece) => {
          // The effect's closure still holds the first, empty answer, so the update builds on the
          // current state. With pieces "a" and "b", adding to the captured value would leave just
          // "b".
          setAnswer((text) => text + piece);
          setLoading(false);
        },
        () => setWriting(false),
        () => {
          // Runs when the thread exists, just before the question is posted. Until then the input
          // stays usable and no ring is shown.
          setWriting(true);
          setLoading(true);
        },
        (end) => {
          // A stream can close normally without a "done" event or any text, so the ring and the
          // lock are cleared here too.
          if (end.ok) {
            setLoading(false);
            setWriting(false);
          } else {
            fail();
          }
        },
      )
      .catch(fail);
  }, [question, setWriting]);

  // Shows the ring until the first piece arrives, the failure text alone if nothing came, and
  // otherwise the answer. If "ab" arrived before the stream broke, "ab" stays with the failure
  // text below it.
  return (
    <div className={styles.row} data-testid="temp-ai-answer">
      <Avatar />
      {loading ? (
        <div className={styles.answerText}>
          <div className={styles.ring} role="progressbar" aria-label="AI" />
        </div>
      ) : failed && answer === '' ? (
        <div className={styles.failed}>{FAILED_TEXT}</div>
      ) : (
        <div className={styles.answerText}>
          <ChatMarkdown text={answer} />
          {failed ? <div className={styles.failed}>{FAILED_TEXT}</div> : null}
        </div>
      )}
    </div>
  );
}

/** The prototype chat on the older chatbot endpoint; every question opens a thread of its own. */
export function TempAIPage() {
  // The function is handed over uncalled, so React uses it as the initializer and the list is kept
  // across renders.
  const [notifier] = useState(tempChatListNotifierProvider);
  // The notifier returns the same array until add replaces it. React compares these snapshots by
  // identity, so changing the array in place would go unnoticed.
  const entries = useSyncExternalStore(notifier.subscribe, () => notifier.state);
  const [text, setText] = useState('');
  const [writing, setWriting] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);

  // Both entries carry the question: the first is drawn as the learner's bubble, the second tells
  // the answer item what to send. The first question thus takes indexes 1 and 2, after the
  // greeting. Empty text is sent as well.
  const send = () => {
    notifier.add(new TempChat(true, text));
    notifier.add(new TempChat(false, text));
    setText('');
  };

  return (
    <main className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.close} aria-label={tr('Close')} onClick={() => nPop()}>
          {Assets.svg.close.svg({ width: 24, height: 24 })}
        </button>
        <h1 className={styles.title}>AI</h1>
      </header>
      <div
        ref={scroller}
        className={styles.list}
        onClick={(event) => {
          // Clicks on entries bubble up with a different target, so only the empty area of the
          // list takes the focus away. The ref is null while the disabled input is shown.
          if (event.target === event.currentTarget) field.current?.blur();
        }}
      >
        {entries.map((entry, index) =>
          index === 0 ? (
            <TempIntroChatItem key={index} entry={entry} />
          ) : entry.isMine ? (
            <TempMyChatItem key={index} entry={entry} />
          ) : (
            <TempAIChatItem
              key={index}
              question={entry.message}
              scroller={scroller}
              setWriting={setWriting}
            />
          ),
        )}
      </div>
      <div className={styles.inputRow}>
        {writing ? (
          <textarea
            className={styles.field}
            rows={1}
            disabled
            placeholder="AI 작성 중..."
            aria-label={tr('a11y.question')}
          />
        ) : (
          <>
            <textarea
              ref={field}
              className={styles.field}
              rows={1}
              value={text}
              placeholder="질문을 입력하세요."
              aria-label={tr('a11y.question')}
              enterKeyHint="done"
              onChange={(event) => setText(event.target.value)}
            />
            <button
              type="button"
              className={styles.send}
              data-empty={text === '' ? 'true' : 'false'}
              aria-label={tr('a11y.send_question')}
              onClick={send}
            >
              {Assets.svg.commentArrowUp.svg({
                width: 20,
                height: 20,
                color: text === '' ? '#ffffff' : '#ffffff',
              })}
            </button>
          </>
        )}
      </div>
    </main>
  );
}

export default TempAIPage;
