// Stored bodies are parsed by the platform's own HTML parser (the standard's fragment parsing, as other
// clients of the service rely on) into an inert document: nothing in it runs or loads, and no part of it
// ever reaches the page's DOM.

export const ELEMENT_NODE = 1;
export const TEXT_NODE = 3;

let inert: Document | null = null;
let inertOf: Document | null = null;

function inertDocument(): Document {
  // A new global document (the node bench swaps it) gets a new inert document.
  if (!inert || inertOf !== document) {
    inert = document.implementation.createHTMLDocument('');
    inertOf = document;
  }
  return inert;
}

// Every video element made leaves two visibility observers with its document, kept as long as that
// document lives (an inert one never lets them go): a fragment with a video gets a document of its own,
// which goes with it.
const VIDEO_TAG = /<video/i;

/** The nodes of an HTML fragment, parsed as the children of a `body` element of an inert document. */
export function parseHtmlFragment(html: string): HTMLElement {
  const owner = VIDEO_TAG.test(html) ? document.implementation.createHTMLDocument('') : inertDocument();
  const body = owner.createElement('body');
  body.innerHTML = html;
  return body;
}

/** The fragment's markup again, as the standard's serialiser writes it. */
export function serializeHtmlFragment(root: Element): string {
  return root.innerHTML;
}

export function isElement(node: Node): node is Element {
  return node.nodeType === ELEMENT_NODE;
}

export function isText(node: Node): node is Text {
  return node.nodeType === TEXT_NODE;
}

/** Elements whose text is not document text. */
const RAW_TEXT = new Set(['script', 'style', 'template', 'textarea', 'title', 'noscript', 'xmp', 'iframe']);

export function isRawTextElement(element: Element): boolean {
  return RAW_TEXT.has(element.localName);
}
