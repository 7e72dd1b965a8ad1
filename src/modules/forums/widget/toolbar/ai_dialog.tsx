// The writing assist: the selected text is sent with one of nine operations to the completion
// service; the streamed answer grows in the dialog and can replace the selection.
import { useContext, useEffect, useRef, useState } from 'react';
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import { logger } from '@/modules/common/logger';
import { Chatbot } from '@/modules/ai/widgets';
import { OverlayContext } from '@/modules/widget/dialog/dialog_context';
import { showDialog } from '@/modules/widget/dialog/show_dialog';
import { selectionEnd, selectionStart, type ForumEditorController } from '../editor/forum_editor_controller';
import styles from './ai_dialog.module.css';
import { useOverlayEntry } from '@/modules/widget/dialog/overlay_entry';

/**
 * A request moves the status from ready to loading and then to done. A failure takes it back to
 * ready, and so does the way back from the result. Only done switches the dialog to its result
 * view.
 */
export enum RequestStatus {
  ready = 'ready',
  loading = 'loading',
  done = 'done',
}

export const ToneChooserAction = {
  Professional: '전문적',
  Casual: '캐주얼',
  Straightforward: '간단명료',
  Confident: '자신감 있게',
  Friendly: '친근하게',
} as const;

export const TranslationChooserAction = {
  English: '영어',
  Korean: '한국어',
  Chinese: '중국어',
  Japanese: '일본어',
  Spanish: '스페인어',
  French: '프랑스어',
  German: '독일어',
  Italian: '이탈리아어',
  Russian: '러시아어',
  Portuguese: '포르투갈어',
  Dutch: '네덜란드어',
  Indonesian: '인도네시아어',
  Filipino: '필리핀어',
  Vietnamese: '베트남어',
} as const;

type Body = Record<string, string>;

/**
 * A chip carries either a finished request body or a menu that completes one. AIDialog tests for
 * the menu first and otherwise reads the body without a check, so a chip with neither would break
 * on tap.
 */
interface Chip {
  readonly label: string;
  readonly body?: Body;
  readonly menu?: { readonly entries: Record<string, string>; readonly key: string; readonly type: string };
}

/**
 * The labels double as React keys and as the mark of the chosen chip, so two chips must not share
 * one. In a menu chip the member name is what gets sent, while its Korean text is only shown.
 */
export const AI_CHIPS: readonly Chip[] = [
  { label: '글 업그레이드', body: { type: 'ImproveWriting' } },
  { label: '번역', menu: { entries: TranslationChooserAction, key: 'language', type: 'Translate' } },
  { label: '철자와 문법 수정', body: { type: 'FixSpellingGrammar' } },
  { label: '줄여쓰기', body: { type: 'MakeShorter' } },
  { label: '늘려쓰기', body: { type: 'MakeLonger' } },
  { label: '어조변경', menu: { entries: ToneChooserAction, key: 'tone', type: 'ChangeTone' } },
  { label: '요약하기', body: { type: 'Summarize' } },
  { label: '심플한 말로 바꾸기', body: { type: 'SimplifyLanguage' } },
  { label: 'AI에게 작성 및 편집 요청', body: { type: 'HelpMeEdit', prompt: '' } },
];

/**
 * Reads the answer's pieces as one UTF-8 text: characters and lines split between pieces are joined
 * before a line is read. Each complete "data" line with a text "text" gives one piece of the answer.
 */
export class AssistStreamReader {
  /**
   * One decoder serves the whole answer because in stream mode it holds back the bytes of an
   * unfinished character until the next call. A new decoder for each piece would turn a split
   * Korean character into replacement marks.
   */
  private readonly decoder = new TextDecoder('utf-8');
  /**
   * The text after the last line break so far, kept until the rest of its line arrives.
   */
  private rest = '';

  constructor(private readonly onText: (text: string) => void) {}

  push(bytes: Uint8Array): void {
    this.take(this.decoder.decode(bytes, { stream: true }));
  }

  /**
   * A line is read only once its line break is in. If 'data: {"te' comes first, it is kept whole
   * in rest; when 'xt":"Hi"}\n' follows, the two are joined, parsed and "Hi" is handed on.
   */
  private take(text: string): void {
    const lines = (this.rest + text).split('\n');
    // The last element is the unfinished line, or an empty string when the text ended with a line
    // break, so nothing is read twice.
    this.rest = lines.pop() ?? '';
    for (const raw of lines) {
      // Lines may end in CRLF; splitting at the line feed leaves the carriage return behind.
      const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
      if (!line.startsWith('data')) continue;
      const colon = line.indexOf(':');
      if (colon < 0) continue;
      let value: unknown;
      try {
        // Everything after the first colon is parsed, so colons inside the JSON do no harm, and
        // JSON.parse skips the space that may follow "data:".
        value = JSON.parse(line.slice(colon + 1));
      } catch {
        // A line that does not parse is skipped rather than thrown, so one such line does not end
        // the whole answer.
        logger.debug(`An assist line is not JSON: ${line}`);
        continue;
      }
      // Valid JSON can also be null or a bare number; the optional access and the type check below
      // let those pass without a piece.
      const piece = (value as { text?: unknown } | null)?.text;
      if (typeof piece !== 'string') continue;
      logger.debug(piece);
      this.onText(piece);
    }
  }
}

/**
 * An asker reports the start through onStart before the first onData, since send empties the
 * result at that point and would wipe pieces that came earlier. Its promise settles the request:
 * fulfilled means done, rejected means failed.
 */
type Asker = (
  body: Record<string, unknown>,
  onData: (bytes: Uint8Array) => void,
  onStart: () => void,
  text: string,
) => Promise<void>;

const defaultAsker: Asker = (body, onData, onStart, text) => new Chatbot().askAI(body, onData, onStart, text);

function ChipButton({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={chosen ? `${styles.chip} ${styles.chipChosen}` : styles.chip}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {chosen && Assets.svg.checkBlue.svg({ width: 14, height: 14 })}
      <span>{label}</span>
    </button>
  );
}

/**
 * The menu's open state lives here, while the choice itself belongs to AIDialog, which learns of
 * it through onPick and passes back whether this chip is the chosen one.
 */
function MenuChip({
  chip,
  chosen,
  onPick,
}: {
  chip: Chip;
  chosen: boolean;
  onPick: (member: string) => void;
}) {
  const [open, setOpen] = useState(false);
  useOverlayEntry(open, () => setOpen(false));
  // AIDialog renders this component only for chips that have a menu, which is what the assertion
  // relies on.
  const menu = chip.menu!;
  return (
    <span className={styles.menuAnchor}>
      <ChipButton label={chip.label} chosen={chosen} onTap={() => setOpen((v) => !v)} />
      {open && (
        <div role="menu" aria-label={chip.label} className={styles.menu}>
          {Object.entries(menu.entries).map(([member, label]) => (
            <button
              key={member}
              type="button"
              role="menuitem"
              className={styles.menuItem}
              onClick={() => {
                setOpen(false);
                onPick(member);
              }}
            >
              {label}
            </button>
          ))}
        </div>
      )}
    </span>
  );
}

export interface AIDialogProps {
  readonly controller: ForumEditorController;
  /**
   * Replaces the call to the completion service, for example with a scripted answer.
   */
  readonly ask?: Asker;
}

/**
 * Choosing a chip only fills the body; nothing is sent until the request button or Retry calls
 * send. Pieces then gather in result, and the done view offers to put them into the document
 * through the controller.
 */
export function AIDialog({ controller, ask = defaultAsker }: AIDialogProps) {
  const close = useContext(OverlayContext);
  // The selected text is read once, when the dialog mounts, so the text shown and the text sent
  // stay the same even if the selection changes later.
  const [text] = useState(() => {
    const selection = controller.selection;
    return controller.plainText(selectionStart(selection), selectionEnd(selection));
  });
  const [result, setResult] = useState('');
  const [label, setLabel] = useState('');
  // An empty object means that no operation is chosen yet; both send and the look of the request
  // button depend on that.
  const [body, setBody] = useState<Body>({});
  const [status, setStatus] = useState<RequestStatus>(RequestStatus.ready);
  const [failed, setFailed] = useState(false);
  // Pieces of any request but the latest are dropped; none arrive after the dialog closed.
  const latest = useRef(0);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const send = async () => {
    if (Object.keys(body).length === 0) return;
    // Each request takes the next number and compares it later. If run 1 failed and a retry is run
    // 2, a late piece of run 1 finds 1 !== 2 and is dropped.
    const run = ++latest.current;
    setFailed(false);
    setStatus(RequestStatus.loading);
    // A fresh reader for each run keeps a half line or half character of an earlier answer from
    // being joined to this one.
    const reader = new AssistStreamReader((piece) => {
      if (!open.current || run !== latest.current) return;
      // The updater form is needed because several pieces can arrive before the next render; the
      // result captured by this closure would be out of date.
      setResult((before) => before + piece);
    });
    try {
      await ask(
        { ...body },
        (bytes) => reader.push(bytes),
        () => {
          // Emptied when the answer starts, so a retry does not append to what a failed run had
          // already delivered.
          if (run === latest.current) setResult('');
        },
        text,
      );
    } catch (error) {
      logger.error(`The writing assist failed: ${String(error)}`);
      if (open.current && run === latest.current) {
        // Back to ready brings the request button back, and the body is left as it is, so Retry
        // repeats the same operation.
        setStatus(RequestStatus.ready);
        setFailed(true);
      }
      return;
    }
    // The promise may settle after the dialog closed or a newer run began; then the status is no
    // longer this run's to set.
    if (open.current && run === latest.current) setStatus(RequestStatus.done);
  };

  // Unlike the text that was sent, the range is read at the moment of the tap. With offsets 6 to
  // 11, five characters from 6 on are replaced by the result.
  const apply = () => {
    const selection = controller.selection;
    const start = selectionStart(selection);
    controller.replaceText(start, selectionEnd(selection) - start, result);
    close?.();
  };

  const back = () => {
    // Raising the number without sending makes any piece still under way belong to an old run, so
    // it cannot land in the emptied result.
    latest.current += 1;
    setStatus(RequestStatus.ready);
    setBody({});
    setResult('');
  };

  const header = (
    <div className={styles.header}>
      <span className={styles.headerTitle}>AI</span>
      <button type="button" className={styles.close} aria-label={tr('Close')} onClick={() => close?.()}>
        {Assets.svg.close.svg({ width: 24, height: 24 })}
      </button>
    </div>
  );

  // The pieces gathered during loading become visible only here, after the whole answer has
  // arrived.
  if (status === RequestStatus.done) {
    return (
      <div className={styles.dialog} role="dialog" aria-label="AI">
        {header}
        <p className={styles.resultTitle}>요청 결과</p>
        <textarea
          className={`${styles.field} ${styles.resultField}`}
          readOnly
          rows={4}
          value={result}
          aria-label="요청 결과"
        />
        <div className={styles.padded}>
          <button type="button" className={styles.applyButton} onClick={apply}>
            <span>선택한 부분 적용하기</span>
            {Assets.svg.checkWhite.svg({ width: 16, height: 16 })}
          </button>
          <button type="button" className={styles.backButton} onClick={back}>
            {tr('Go back to the AI list')}
          </button>
        </div>
        <p className={styles.warning}>{tr('ai.response_accuracy_warning')}</p>
      </div>
    );
  }

  // This only steers the look and aria-disabled. The button still takes clicks, and send itself
  // returns early on an empty body.
  const enabled = Object.keys(body).length > 0;
  return (
    <div className={styles.dialog} role="dialog" aria-label="AI">
      {header}
      <textarea className={styles.field} readOnly rows={4} value={text} aria-label="selected text" />
      <div className={styles.chips}>
        {AI_CHIPS.map((chip) =>
          chip.menu ? (
            <MenuChip
              key={chip.label}
              chip={chip}
              chosen={label === chip.label}
              onPick={(member) => {
                setLabel(chip.label);
                // The menu's key names the second field: picking Casual under ChangeTone gives {
                // type: 'ChangeTone', tone: 'Casual' }. The body is replaced whole, so no field of
                // an earlier choice stays behind.
                setBody({ type: chip.menu!.type, [chip.menu!.key]: member });
              }}
            />
          ) : (
            <ChipButton
              key={chip.label}
              label={chip.label}
              chosen={label === chip.label}
              onTap={() => {
                setLabel(chip.label);
                setBody({ ...chip.body! });
              }}
            />
          ),
        )}
      </div>
      <div className={styles.padded}>
        {failed && (
          <p role="alert" className={styles.error}>
            {tr('error.occurred')}{' '}
            <button type="button" className={styles.retry} onClick={() => void send()}>
              {tr('Retry')}
            </button>
          </p>
        )}
        {status === RequestStatus.loading ? (
          <div className={styles.loading} role="status" aria-label="loading">
            {Assets.lottie.forumAiDialogLoading.lottie({ width: 31, height: 30 })}
          </div>
        ) : (
          <button
            type="button"
            className={styles.requestButton}
            style={{ background: enabled ? '#5569FF' : '#EEEEEE' }}
            aria-disabled={!enabled}
            onClick={() => void send()}
          >
            AI로 요청하기
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Nothing waits for the dialog's closing, because it writes its result through the controller
 * itself. An omitted ask arrives as undefined, which lets the component's default take over.
 */
export function showAIDialog(controller: ForumEditorController, ask?: Asker): void {
  void showDialog(<AIDialog controller={controller} ask={ask} />);
}
