// Marks in full-width lenticular brackets (citations such as 【1:0】) are removed from inline text; code
// spans and code blocks keep them, since they are not inline text.

/** An opening bracket, text that holds brackets only as whole inner pairs, the closing bracket. */
export const FILTER_BRACKETS_PATTERN = /【([^【】]*(?:【[^【】]*】[^【】]*)*)】/gm;

export function filterBrackets(text: string): string {
  return text.replace(FILTER_BRACKETS_PATTERN, '');
}

interface MdNode {
  type: string;
  value?: string;
  children?: MdNode[];
}

function strip(node: MdNode): void {
  if (node.type === 'text' && typeof node.value === 'string') node.value = filterBrackets(node.value);
  if (node.children) for (const child of node.children) strip(child);
}

/** The bracket filter as a remark plugin over the markdown tree's text nodes. */
export function remarkFilterBrackets() {
  return (tree: MdNode) => strip(tree);
}
