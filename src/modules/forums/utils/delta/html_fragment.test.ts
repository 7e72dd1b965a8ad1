import { describe, expect, it } from 'vitest';
import { parseHtmlFragment, serializeHtmlFragment } from './html_fragment';

describe('parseHtmlFragment', () => {
  // A video element leaves observers with the document it is made in for that document's life: a
  // fragment with one must not be parsed into the document every other fragment shares.
  it.each([
    ['<p>a video</p><video controls=""><source src="v.mp4"></video>'],
    ['<P><VIDEO muted=""></VIDEO></P>'],
  ])('%s is parsed in a document of its own, as it stands', (html) => {
    const shared = parseHtmlFragment('<p>plain</p>').ownerDocument;
    const first = parseHtmlFragment(html);
    const second = parseHtmlFragment(html);
    expect(first.ownerDocument).not.toBe(shared);
    expect(second.ownerDocument).not.toBe(first.ownerDocument);
    expect(first.querySelector('video')).not.toBeNull();
    expect(serializeHtmlFragment(first)).toBe(serializeHtmlFragment(second));
  });

  it('fragments without a video share one inert document', () => {
    const a = parseHtmlFragment('<p>one <img src="i.png"></p>');
    const b = parseHtmlFragment('<p>&lt;video&gt; as text</p>');
    expect(a.ownerDocument).toBe(b.ownerDocument);
    expect(a.ownerDocument).not.toBe(document);
    expect(b.textContent).toBe('<video> as text');
  });
});
