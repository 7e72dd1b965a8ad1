/*
 * A controlled textarea that keeps its text within a limit counted in UTF-16 code units. Each
 * change goes through the formatter, which returns the text untouched or drops characters from its
 * end until it fits, and the result then goes to onChange. The field holds no text of its own: the
 * parent has to feed the new value back through props, and the counter reads that same value.
 */
import { useId, type CSSProperties } from 'react';

export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/**
 * Cuts where the last grapheme starts. Without a segmenter it drops the last code point, so a
 * surrogate pair still goes as one. Empty text gives an empty string.
 */
function withoutLastCharacter(text: string): string {
  if (!segmenter) return [...text].slice(0, -1).join('');
  const parts = [...segmenter.segment(text)];
  const last = parts[parts.length - 1];
  return last ? text.slice(0, last.index) : '';
}

/** Caps a text at a number of UTF-16 code units, cutting whole user-perceived characters. */
export class ByteLengthLimitingTextInputFormatter {
  constructor(readonly limit: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Text exactly at the limit passes too, as the same object with its selection.
    if (newValue.text.length <= this.limit) return newValue;
    let text = newValue.text;
    // With a limit of 5, "abc" and a joined family emoji of 8 units make 11; one pass removes the
    // whole emoji and leaves 3. The check for empty text ends the loop if the limit is negative.
    while (text.length > this.limit && text !== '') text = withoutLastCharacter(text);
    return { text, selection: { start: text.length, end: text.length } };
  }
}

export interface ByteCountTextFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly limit: number;
  readonly hintText?: string;
  readonly textStyle?: CSSProperties;
  readonly hintStyle?: CSSProperties;
  readonly minLines?: number;
  readonly inputMode?: 'text' | 'email' | 'numeric' | 'search' | 'tel' | 'url';
  /** Accessible name when no visible label names the field. */
  readonly label?: string;
}

/** A growing text field with a hard length limit and a counter such as 12/30. */
export function ByteCountTextField(props: ByteCountTextFieldProps) {
  const counterId = useId();
  const formatter = new ByteLengthLimitingTextInputFormatter(props.limit);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <textarea
        value={props.value}
        placeholder={props.hintText}
        aria-label={props.label ?? props.hintText}
        aria-describedby={counterId}
        rows={props.minLines ?? 1}
        inputMode={props.inputMode}
        style={
          {
            background: '#f2f2f2',
            border: 'none',
            borderRadius: 8,
            padding: 12,
            resize: 'none',
            fieldSizing: 'content',
            font: 'inherit',
            textAlign: 'start',
            ...props.textStyle,
          } as CSSProperties
        }
        onChange={(e) => {
          const el = e.currentTarget;
          const next = formatter.formatEditUpdate(
            { text: props.value, selection: { start: 0, end: 0 } },
            { text: el.value, selection: { start: el.selectionStart, end: el.selectionEnd } },
          );
          props.onChange(next.text);
        }}
      />
      <span
        id={counterId}
        style={{
          marginTop: 10,
          alignSelf: 'flex-end',
          color: 'rgba(34, 51, 84, 0.7)',
          fontSize: 13,
          fontWeight: 400,
        }}
      >
        {props.value.length}/{props.limit}
      </span>
    </div>
  );
}
