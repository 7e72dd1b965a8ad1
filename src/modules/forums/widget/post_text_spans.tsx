import type { CSSProperties } from 'react';
import type { TextSpan } from '../utils/delta/text_spans';

const LINES: CSSProperties = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };

/** A post body's display spans, drawn as text: no markup of the body reaches the page. */
export function PostTextSpans({ spans, style }: { spans: readonly TextSpan[]; style?: CSSProperties }) {
  return (
    <span style={{ ...LINES, ...style }}>
      {spans.map((span, index) => (
        <span key={index} style={span.style}>
          {span.text}
        </span>
      ))}
    </span>
  );
}
