// The formats the forum editor registers with quill: colours as eight-digit #aarrggbb texts, sizes as
// real numbers (or the named sizes), and the inline hash-tag embed.
import Quill from 'quill';
import { registerEmbedBuilders, type EmbedBuilder } from '@/editor_embeds';
import { argbCss, parseSize } from '../../utils/editor/editor_ext';
import { TAG_EMBED_COLOR } from './editor_embed_builder';

interface Attributor {
  attrName: string;
  keyName: string;
}

const Parchment = Quill.import('parchment') as unknown as {
  StyleAttributor: new (
    attrName: string,
    keyName: string,
    options: { scope: number },
  ) => Attributor & {
    add(node: HTMLElement, value: unknown): boolean;
    remove(node: HTMLElement): void;
    value(node: HTMLElement): unknown;
  };
  Scope: { INLINE: number };
};

/**
 * Keeps the eight-digit text in a data attribute beside the CSS colour. The browser rewrites style
 * colours into its own notation, so reading the style back would not return a text such as
 * #ffff3445 unchanged.
 */
class ArgbColorAttributor extends Parchment.StyleAttributor {
  add(node: HTMLElement, value: unknown): boolean {
    if (typeof value !== 'string' || value === '') return false;
    node.style.color = argbCss(value);
    node.dataset.color = value;
    return true;
  }
  remove(node: HTMLElement): void {
    node.style.removeProperty('color');
    delete node.dataset.color;
    // Drops the empty style attribute that removing the last property can leave behind.
    if (node.getAttribute('style') === '') node.removeAttribute('style');
  }
  value(node: HTMLElement): unknown {
    return node.dataset.color ?? '';
  }
}

class SizeAttributor extends Parchment.StyleAttributor {
  add(node: HTMLElement, value: unknown): boolean {
    let size: number | string;
    try {
      size = parseSize(value);
    } catch {
      // A text such as "big" makes parseSize throw; returning false tells quill that the format
      // was not applied.
      return false;
    }
    // A named size such as "huge" has no pixel value, so the inline size is cleared and only the
    // data attribute records it. The text "24.0" becomes 24px and is stored as "24".
    node.style.fontSize = typeof size === 'number' ? `${size}px` : '';
    node.dataset.size = String(size);
    return true;
  }
  remove(node: HTMLElement): void {
    node.style.removeProperty('font-size');
    delete node.dataset.size;
    if (node.getAttribute('style') === '') node.removeAttribute('style');
  }
  value(node: HTMLElement): unknown {
    const text = node.dataset.size;
    if (text === undefined) return '';
    try {
      // The data attribute holds text, so it is parsed again to give the document the number 24
      // and not "24".
      return parseSize(text);
    } catch {
      return '';
    }
  }
}

const InlineEmbed = Quill.import('blots/embed') as unknown as {
  new (...args: unknown[]): object;
  create(value: unknown): Node;
};

/** A hash tag inside the text: drawn as its text, no editing inside it. */
class TagBlot extends InlineEmbed {
  static blotName = 'tag';
  static tagName = 'SPAN';
  static className = 'zr-embed-tag';

  static create(value: unknown): Node {
    const node = super.create(value) as HTMLElement;
    const text = typeof value === 'string' ? value : '';
    // Quill's inline embed wraps its content in guard characters, so value() reads the tag from
    // here and not from the node's text.
    node.dataset.value = text;
    node.style.color = TAG_EMBED_COLOR;
    node.textContent = text;
    return node;
  }

  static value(node: HTMLElement): string {
    return node.dataset.value ?? '';
  }
}

/**
 * Quill's registry is global, so one flag serves all editors on the page.
 */
let registered = false;

/** Registers the forum formats once, and the given image and video builders every time. */
export function registerForumFormats(builders: readonly EmbedBuilder[]): void {
  if (!registered) {
    registered = true;
    const formats: Record<string, unknown> = {
      'formats/color': new ArgbColorAttributor('color', 'color', { scope: Parchment.Scope.INLINE }),
      'formats/size': new SizeAttributor('size', 'font-size', { scope: Parchment.Scope.INLINE }),
      'formats/tag': TagBlot,
    };
    for (const [path, format] of Object.entries(formats)) Quill.register(path, format, true);
  }
  // TagBlot draws the tags, so the tag builder is held back here; the editor view uses it for
  // taps.
  registerEmbedBuilders(builders.filter((builder) => builder.key !== 'tag'));
}

/**
 * Quill takes this list as its allowed formats, so a new format needs its name here as well as its
 * registration.
 */
export const FORUM_FORMATS = ['bold', 'link', 'color', 'size', 'image', 'video', 'tag'];
