import type { MouseEvent } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { openExternalUrl } from '@/modules/common/link/open_external_url';

// Links leave the module only through the external opener, which opens http(s) and refuses the rest.
const components: Components = {
  a: ({ href, children }) => (
    <a
      href={href}
      onClick={(event: MouseEvent) => {
        event.preventDefault();
        if (href) void openExternalUrl(href);
      }}
    >
      {children}
    </a>
  ),
};

/** An answer as markdown; raw HTML in it is dropped, never drawn. */
export function ChatMarkdown({ text, className }: { text: string; className?: string }) {
  return (
    <div className={className}>
      <Markdown remarkPlugins={[remarkGfm]} skipHtml components={components}>
        {text}
      </Markdown>
    </div>
  );
}
