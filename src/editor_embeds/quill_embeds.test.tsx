/*
 * Runs the registered blots inside a real Quill editor and checks what they draw and what a
 * removal does to the document. Both tests register the builder before making the editor, set the
 * contents inside act so that React's renders are flushed, and fire the image's load event by
 * hand.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import Quill from 'quill';
import { EditorImageEmbedBuilder } from './image_embed_builder';
import { registerEmbedBuilders } from './quill_embeds';
import { giveTextRangesEmptyBoxes } from '../../test/text_ranges';

describe('quill embeds', () => {
  beforeAll(() => {
    giveTextRangesEmptyBoxes();
  });

  it('draws image embeds through the builder and replaces a removed one with a blank', async () => {
    registerEmbedBuilders([
      new EditorImageEmbedBuilder({ imageSourceBuilder: (a) => a, errorViewBuilder: () => null }),
    ]);
    const host = document.createElement('div');
    document.body.append(host);
    const quill = new Quill(host);
    await act(async () => {
      // The first line fills indexes 0 to 2, the image is the one character at 3, and the last
      // line starts at 4.
      quill.setContents([
        { insert: 'ab\n' },
        {
          insert: { image: 'https://cdn.palvenrook.test/a.png' },
          attributes: { style: 'mobileWidth: 120px' },
        },
        { insert: 'cd\n' },
      ]);
    });
    // An empty alt gives the img the presentation role.
    const image = await waitFor(() => screen.getByRole('presentation', { hidden: true }));
    expect(image).toHaveStyle({ width: '120px' });
    await act(async () => fireEvent.load(image));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'editor_embeds.remove' })));
    // The blank took the image's index 3 and, as a block embed brings no newline of its own, it
    // now opens the "cd" line.
    expect(quill.getText()).toBe('ab\n cd\n');
    expect(quill.getSelection()).toEqual({ index: 3, length: 0 });
    // Takes the picture out of the page, since getByRole in the next test would throw on two
    // matches.
    host.remove();
  });

  it('draws no close icon when the editor is read-only', async () => {
    registerEmbedBuilders([
      new EditorImageEmbedBuilder({ imageSourceBuilder: (a) => a, errorViewBuilder: () => null }),
    ]);
    const host = document.createElement('div');
    document.body.append(host);
    // Makes isEnabled() false, which the blot passes to the builder as its read-only argument.
    const quill = new Quill(host, { readOnly: true });
    await act(async () => {
      quill.setContents([{ insert: { image: 'https://cdn.palvenrook.test/b.png' } }, { insert: '\n' }]);
    });
    const image = await waitFor(() => screen.getByRole('presentation', { hidden: true }));
    // Loaded first, so the missing button cannot be put down to a picture still loading.
    await act(async () => fireEvent.load(image));
    expect(screen.queryByRole('button', { name: 'editor_embeds.remove' })).toBeNull();
    host.remove();
  });
});
