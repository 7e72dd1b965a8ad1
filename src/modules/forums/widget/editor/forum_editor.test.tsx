/*
 * Exercises the forum editor with a real quill instance, and the pure helpers for links and sizes.
 * The first group mounts the view, drives the document through the controller and then checks the
 * controller's operations or the rendered DOM. Changes to a mounted editor are wrapped in act so
 * that React work they trigger is flushed before the assertions. The second group calls the
 * helpers directly on operation lists and plain values, with no editor.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { setEnglish } from '../../testing/forum_test_env';
import { convertDeltaToHtml } from '../../utils/delta/convert_delta_to_html';
import { convertHtmlToDelta } from '../../utils/delta/convert_html_to_delta';
import {
  E,
  fontSizeLabel,
  getLinkRange,
  insertEmbed,
  normalizeLink,
  parseSize,
} from '../../utils/editor/editor_ext';
import { CustomTagEmbedBuilder, EditorEmbedBuilder } from './editor_embed_builder';
import { ForumEditor } from './forum_editor';
import { ForumEditorController } from './forum_editor_controller';
import { giveTextRangesEmptyBoxes } from '../../../../../test/text_ranges';

beforeAll(async () => {
  await setEnglish();
  giveTextRangesEmptyBoxes();
});

/**
 * Rendering runs the view's effect, which attaches quill to the controller, so the tests receive a
 * controller that already has a live editor.
 */
function mount(builders = EditorEmbedBuilder.getBuilder()) {
  const controller = new ForumEditorController();
  const view = render(<ForumEditor controller={controller} placeholder="Write" builders={builders} />);
  return { controller, view };
}

describe('forum editor', () => {
  it('loads a list with one more line end; an empty list keeps the document', async () => {
    const { controller } = mount();
    const list = [{ insert: 'Hello\n' }];
    act(() => E.setDelta(controller, list));
    expect(controller.document).toEqual([{ insert: 'Hello\n\n' }]);
    // The added line end must go into a copy; the caller's list stays as it was.
    expect(list).toEqual([{ insert: 'Hello\n' }]);
    act(() => E.setDelta(controller, []));
    expect(controller.document).toEqual([{ insert: 'Hello\n\n' }]);
  });

  it('keeps colours, sizes, bold, links and tags through the editor and the writer', async () => {
    const { controller } = mount();
    const doc = [
      { insert: 'Red', attributes: { color: '#ffff3445', bold: true } },
      { insert: ' big', attributes: { size: 24 } },
      { insert: ' ' },
      { insert: { tag: '#news' } },
      { insert: ' ' },
      { insert: 'site', attributes: { link: 'https://example.test/' } },
      { insert: '\n' },
    ];
    act(() => controller.setDocument(doc));
    // Unlike E.setDelta, setDocument adds no line end, so the operations come back exactly as
    // given.
    expect(controller.document).toEqual(doc);
    const tag = document.querySelector<HTMLElement>('.zr-embed-tag')!;
    expect(tag).toHaveTextContent('#news');
    // The browser reports #FF6422 in decimal: ff is 255, 64 is 100 and 22 is 34.
    expect(tag.style.color).toBe('rgb(255, 100, 34)');
    const html = convertDeltaToHtml(controller.document);
    // The stored body reads back to the same document.
    act(() => E.setDelta(controller, convertHtmlToDelta(html)));
    // E.setDelta adds one line end on loading, so the expected side gets one too before both are
    // compared as HTML.
    expect(convertDeltaToHtml(controller.document)).toBe(convertDeltaToHtml([...doc, { insert: '\n' }]));
  });

  it('reports taps on a tag to the tag builder', async () => {
    const onTap = vi.fn();
    const { controller } = mount([new CustomTagEmbedBuilder(onTap)]);
    act(() => controller.setDocument([{ insert: { tag: '#tap' } }, { insert: '\n' }]));
    // The click bubbles from the tag to the listener on quill's container, which reads the text
    // from the tag's data attribute.
    act(() => document.querySelector<HTMLElement>('.zr-embed-tag')!.click());
    expect(onTap).toHaveBeenCalledWith('#tap');
  });

  it('inserts an image embed at the caret and moves the caret after it', async () => {
    const { controller } = mount();
    act(() => controller.setDocument([{ insert: 'ab\n' }]));
    act(() => controller.setSelection({ baseOffset: 1, extentOffset: 1 }));
    act(() => insertEmbed(controller, { kind: 'image', value: 'https://files.test/a.png' }));
    // The image takes a line of its own, so "ab" is split at the caret. The offsets are then: a at
    // 0, the new line end at 1, the image at 2 and b at 3.
    expect(controller.document).toEqual([
      { insert: 'a\n' },
      { insert: { image: 'https://files.test/a.png' } },
      { insert: 'b\n' },
    ]);
    // Extent plus one: quill split the line, so the caret stands right after the new line end.
    expect(controller.selection).toEqual({ baseOffset: 2, extentOffset: 2 });
    // The document changes at once, but the image view may appear later, hence the wait.
    await waitFor(() => expect(screen.getByTestId('image-embed')).toBeInTheDocument());
  });

  it('loads a large image at 1024 pixels and a GIF unchanged', async () => {
    const { controller } = mount();
    act(() =>
      controller.setDocument([
        { insert: { image: 'https://files.test/a.png' } },
        { insert: { image: 'https://files.test/b.gif' } },
        { insert: '\n' },
      ]),
    );
    await waitFor(() => expect(screen.getAllByRole('presentation', { hidden: true })).toHaveLength(2));
    const sources = screen
      .getAllByRole('presentation', { hidden: true })
      .map((img) => img.getAttribute('src'));
    // The large option maps to 1024 pixels; a GIF address is returned before the size parameter is
    // set.
    expect(sources).toEqual(['https://files.test/a.png?size=1024', 'https://files.test/b.gif']);
  });
});

describe('editor operations', () => {
  it('finds the whole link run around a piece, across differently styled pieces', () => {
    const link = 'https://a.test';
    const ops = [
      { insert: 'xx' },
      { insert: 'ab', attributes: { link } },
      { insert: 'CD', attributes: { link, bold: true } },
      { insert: 'ef', attributes: { link } },
      { insert: 'y\n' },
    ];
    // The pieces start at 0, 2, 4, 6 and 8. Offset 4 lies in the bold piece, yet the run spans all
    // three pieces with the same link: from 2 up to, but not including, 8.
    expect(getLinkRange(ops, 4)).toEqual([2, 8]);
    // The first character of the run counts as inside it.
    expect(getLinkRange(ops, 2)).toEqual([2, 8]);
  });

  it.each([
    [12, 12],
    ['16', 16],
    ['24.0', 24],
    ['huge', 'huge'],
  ])('reads the size %j as %j', (value, read) => {
    expect(parseSize(value)).toBe(read);
  });

  it('refuses a size that does not parse', () => {
    // SizeAttributor relies on this throw: it catches it and refuses the format.
    expect(() => parseSize('big')).toThrow('Invalid size big');
  });

  it('names the size label, or the default for none or an unknown size', () => {
    expect(fontSizeLabel(24)).toBe('brisk.together.large');
    // Texts are matched by their numeric value, so "32.0" finds the same label as 32.
    expect(fontSizeLabel('32.0')).toBe('brisk.together.huge');
    expect(fontSizeLabel(undefined)).toBe('brisk.together.medium');
    expect(fontSizeLabel(20)).toBe('brisk.together.medium');
  });

  // A bare address gets https, outer spaces are trimmed, and an explicit http scheme is kept
  // rather than upgraded.
  it.each([
    ['example.test/a', 'https://example.test/a'],
    ['  http://plain.test  ', 'http://plain.test'],
    ['https://secure.test', 'https://secure.test'],
  ])('stores the link %j as %j', (typed, stored) => {
    expect(normalizeLink(typed)).toBe(stored);
  });
});
