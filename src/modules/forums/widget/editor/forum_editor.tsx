// The forum's rich-text editor view: a quill editor over the page's controller, with the forum's
// formats and embed builders. It does not scroll by itself; the page's scroll area does.
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import Quill from 'quill';
import 'quill/dist/quill.core.css';
import type { EmbedBuilder } from '@/editor_embeds';
import type { ForumEditorController } from './forum_editor_controller';
import { FORUM_FORMATS, registerForumFormats } from './quill_formats';
import { CustomTagEmbedBuilder } from './editor_embed_builder';
import styles from './forum_editor.module.css';

export interface ForumEditorHandle {
  /** Puts the focus (and so the keyboard) into the editor. */
  requestKeyboard(): void;
}

export interface ForumEditorProps {
  readonly controller: ForumEditorController;
  readonly placeholder: string;
  readonly builders: readonly EmbedBuilder[];
  readonly readOnly?: boolean;
  readonly handle?: Ref<ForumEditorHandle>;
}

export function ForumEditor({
  controller,
  placeholder,
  builders,
  readOnly = false,
  handle,
}: ForumEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const quillRef = useRef<Quill | null>(null);
  const buildersRef = useRef(builders);
  buildersRef.current = builders;

  useImperativeHandle(handle, () => ({ requestKeyboard: () => quillRef.current?.focus() }), []);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    registerForumFormats(buildersRef.current);
    const container = document.createElement('div');
    element.appendChild(container);
    const quill = new Quill(container, {
      formats: FORUM_FORMATS,
      placeholder,
      readOnly,
      modules: { toolbar: false },
    });
    quillRef.current = quill;
    controller.attach(quill);
    // Taps on a hash tag go to the tag builder's action.
    const onClick = (event: MouseEvent) => {
      const tag = (event.target as HTMLElement | null)?.closest?.<HTMLElement>('.zr-embed-tag');
      if (!tag) return;
      const builder = buildersRef.current.find((b) => b.key === 'tag');
      if (builder instanceof CustomTagEmbedBuilder) builder.onTap(tag.dataset.value ?? '');
    };
    container.addEventListener('click', onClick);
    return () => {
      container.removeEventListener('click', onClick);
      controller.detach();
      quillRef.current = null;
      container.remove();
    };
    // The editor is made once; the placeholder is kept up to date below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    const root = quillRef.current?.root;
    if (root) root.dataset.placeholder = placeholder;
  }, [placeholder]);

  return <div ref={host} className={styles.editor} data-testid="forum-editor" />;
}
