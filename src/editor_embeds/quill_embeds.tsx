// Connects the embed builders to quill: each "image" and "video" embed of the document is a block
// embed whose node hosts a React root drawn by the builder of its type.
import Quill, { Delta } from 'quill';
import { createRoot, type Root } from 'react-dom/client';
import type { EmbedBuilder } from './image_embed_builder';
import type { EmbedDocumentController, EmbedNode } from './utils';

/**
 * Quill.import returns an untyped value; the cast names just the parts of the blot used here.
 */
const BlockEmbed = Quill.import('blots/block/embed') as unknown as {
  new (scroll: unknown, node: Node): QuillBlot;
  create(value: unknown): Node;
};

interface QuillBlot {
  domNode: HTMLElement;
  scroll: { domNode: HTMLElement };
  offset(root?: unknown): number;
  attach(): void;
  detach(): void;
}

/**
 * Each name is a document attribute and, with a "data-" prefix, an attribute of the node, where
 * format() writes it and formats() reads it back.
 */
const FORMAT_ATTRIBUTES = ['style', 'width', 'height'] as const;

/** The document controller the builders use, over a quill editor. */
export function quillDocumentController(quill: Quill): EmbedDocumentController {
  return {
    replaceEmbedWithBlank(offset) {
      // The embed counts as one character, so one delete and a one-character insert leave later
      // offsets unchanged. The cursor is set after the edit, so the edit cannot shift it.
      quill.updateContents(new Delta().retain(offset).delete(1).insert(' '), 'user');
      quill.setSelection(offset, 0, 'user');
    },
  };
}

/** Registers one blot per builder; call before the editor is made. */
export function registerEmbedBuilders(builders: EmbedBuilder[]): void {
  for (const builder of builders) {
    // The class is made inside the loop because its static names and its render() belong to one
    // builder.
    class EmbedBlot extends BlockEmbed {
      static blotName = builder.key;
      static tagName = 'DIV';
      static className = `zr-embed-${builder.key}`;
      private root: Root | null = null;

      static create(value: unknown): Node {
        const node = super.create(value) as HTMLElement;
        node.setAttribute('contenteditable', 'false');
        // The address is kept on the node, where value() finds it when quill reads the document
        // back; a value that is not a string is stored as empty text.
        node.dataset.value = typeof value === 'string' ? value : '';
        return node;
      }

      static value(node: HTMLElement): string {
        return node.dataset.value ?? '';
      }

      static formats(node: HTMLElement): Record<string, string> {
        const formats: Record<string, string> = {};
        for (const name of FORMAT_ATTRIBUTES) {
          const value = node.getAttribute(`data-${name}`);
          if (value !== null) formats[name] = value;
        }
        return formats;
      }

      /**
       * Quill passes null to clear a format, which removes the attribute. Other names are ignored,
       * and an accepted change redraws at once.
       */
      format(name: string, value: unknown): void {
        if (!(FORMAT_ATTRIBUTES as readonly string[]).includes(name)) return;
        if (typeof value === 'string') this.domNode.setAttribute(`data-${name}`, value);
        else this.domNode.removeAttribute(`data-${name}`);
        this.render();
      }

      attach(): void {
        super.attach();
        this.render();
      }

      detach(): void {
        // The local constant holds the root for the delayed unmount, while the field is cleared
        // right away.
        const root = this.root;
        this.root = null;
        // Unmounting during quill's own update would re-enter React.
        if (root) queueMicrotask(() => root.unmount());
        super.detach();
      }

      private render(): void {
        // The scroll's node sits directly inside the element the editor was made on, and
        // Quill.find maps that element to its editor. Without an editor nothing is drawn.
        const container = this.scroll.domNode.parentElement;
        const quill = container ? Quill.find(container) : null;
        if (!(quill instanceof Quill)) return;
        const attributes: Record<string, string | undefined> = {};
        for (const name of FORMAT_ATTRIBUTES)
          attributes[name] = this.domNode.getAttribute(`data-${name}`) ?? undefined;
        const blot = this as unknown as QuillBlot;
        const node: EmbedNode = {
          type: builder.key,
          data: this.domNode.dataset.value ?? '',
          attributes,
          // A getter, so a click handler sees the position at that moment: after two characters
          // are typed above an embed at 3, it reads 5.
          get offset() {
            return blot.offset(blot.scroll);
          },
        };
        // Later renders reuse the root, so component state such as a loaded picture survives a
        // format change.
        this.root ??= createRoot(this.domNode);
        this.root.render(builder.build(quillDocumentController(quill), node, !quill.isEnabled()));
      }
    }
    // The third argument lets a repeated registration replace the earlier blot of the same key.
    Quill.register(`formats/${builder.key}`, EmbedBlot, true);
  }
}
