/*
 * Checks the chat display rules: which bracketed text is filtered out, how attachments form rows
 * and a viewer gallery, where month headers fall, and which image the switcher shows. The first
 * three are tested as plain functions on small made-up records; the switcher is rendered with a
 * stubbed Image, so the test decides when each load finishes.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { filterBrackets } from './filter_brackets';
import { attachmentGallery, attachmentRows, SmoothImageSwitcher } from './chat_items';
import { monthHeaders } from '../page/chatbot_list_page';
import type { ChatbotMessageAttachment, ThreadListItem } from '../model/chatbot_records';

// Unpaired brackets stay as they are. Two nested levels vanish together, while of three levels the
// inner two go and the outermost pair remains.
describe('bracket filter', () => {
  it.each([
    ['see 【1:0】.', 'see .'],
    ['【a【b】c】x', 'x'],
    ['a【x】b【y】c', 'abc'],
    ['no 【open', 'no 【open'],
    ['close】 only', 'close】 only'],
    ['【a【b【c】】】y', '【a】y'],
  ])('%s renders as %s', (source, rendered) => {
    expect(filterBrackets(source)).toBe(rendered);
  });
});

/**
 * The mimeType is left empty, so these tests pass only if images are recognised by name.
 */
const file = (name: string, extra: Partial<ChatbotMessageAttachment> = {}): ChatbotMessageAttachment => ({
  name,
  mimeType: '',
  url: `https://media.palvenrook.test/files/${name}`,
  ...extra,
});

describe('question attachments', () => {
  it('pairs two images in a row and lets anything else stand alone', () => {
    const rows = attachmentRows([file('a.png'), file('b.jpg'), file('c.pdf'), file('d.png')]);
    expect(rows.map((row) => row.map((a) => a.name))).toEqual([['a.png', 'b.jpg'], ['c.pdf'], ['d.png']]);
  });

  it('opens the viewer on the images only, at the tapped image', () => {
    const attachments = [file('a.png'), file('b.pdf'), file('c.png')];
    const gallery = attachmentGallery(attachments);
    expect(gallery.map((entry) => entry.image.name)).toEqual(['a.png', 'c.png']);
    // The PDF is left out of the gallery, so the third attachment sits at index 1.
    expect(gallery.findIndex((entry) => entry.attachment === attachments[2])).toBe(1);
  });
});

const thread = (id: string, lastMessageAt?: string): ThreadListItem => ({
  id,
  chatbot: { id: 'b', title: 'B' },
  lastMessageAt,
  enabled: true,
});

// A thread gets a header when its month differs from the last known one. One without a time gets
// none and does not reset the month, so the March after it stays under the first header. In the
// offset case, 00:10 at +09:00 is 15:10 UTC on the day before, still March.
describe('month headers', () => {
  it.each([
    [
      'March, March, April',
      ['2026-03-01T00:00:00Z', '2026-03-09T00:00:00Z', '2026-04-01T00:00:00Z'],
      [true, false, true],
    ],
    [
      'March, April, March',
      ['2026-03-01T00:00:00Z', '2026-04-09T00:00:00Z', '2026-03-01T00:00:00Z'],
      [true, true, true],
    ],
    ['March, none, March', ['2026-03-01T00:00:00Z', undefined, '2026-03-01T00:00:00Z'], [true, false, false]],
    [
      'a time with an offset counts in UTC',
      ['2026-03-31T23:30:00Z', '2026-04-01T00:10:00+09:00'],
      [true, false],
    ],
  ])('%s', (_name, times, expected) => {
    expect(monthHeaders(times.map((time, i) => thread(`t${i}`, time)))).toEqual(expected);
  });
});

describe('SmoothImageSwitcher', () => {
  it('keeps the shown image until a newer one loads; only the latest address may replace it', () => {
    const images: { src: string; onload: (() => void) | null }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null;
        set src(value: string) {
          // Recorded when src is assigned, so the list follows the order in which loads start. The
          // first address is shown without a load, which makes b.png the first entry.
          images.push(this as unknown as { src: string; onload: (() => void) | null });
          (this as unknown as { url: string }).url = value;
        }
      },
    );
    const { rerender } = render(<SmoothImageSwitcher url="a.png" />);
    const shown = () => screen.getByTestId('smooth-image').getAttribute('src');
    expect(shown()).toBe('a.png');
    rerender(<SmoothImageSwitcher url="b.png" />);
    rerender(<SmoothImageSwitcher url="c.png" />);
    expect(shown()).toBe('a.png');
    const [b, c] = images as unknown as { url: string; onload: (() => void) | null }[];
    // Finishes the newer load first, the order in which a late older one could do harm.
    act(() => c.onload?.());
    expect(shown()).toBe('c.png');
    // The older address loads late: it is dropped.
    act(() => b.onload?.());
    // Switching to c.png ran the cleanup that cleared b's handler, so the late call above finds
    // nothing to run.
    expect(shown()).toBe('c.png');
    // Puts the real Image back so that the stub does not leak into later tests.
    vi.unstubAllGlobals();
  });
});
