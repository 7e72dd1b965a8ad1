/*
 * Checks how a post body is cut into lines and how those lines are drawn. One test calls
 * deltaLines directly and compares only the kinds of the pieces; the others render
 * ForumDetailContentArea with the callbacks from embeds(), then look at the DOM and at what those
 * callbacks recorded. A forum site is opened before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { openForumSite } from '../../testing/forum_test_env';
import { CustomVideoEmbedBuilder } from '../../widget/media/custom_video_embed_builder';
import { deltaLines, ForumDetailContentArea, type ContentEmbeds } from './forum_detail_content';

beforeEach(async () => {
  await openForumSite();
});

/**
 * The arrays returned are the same ones the callbacks push to, so a test can read them after its
 * clicks; each call starts with empty ones.
 */
function embeds(): ContentEmbeds & { images: string[]; tags: string[] } {
  const images: string[] = [];
  const tags: string[] = [];
  return {
    images,
    tags,
    onImageTap: (a) => images.push(a),
    onTagTap: (t) => tags.push(t),
    video: new CustomVideoEmbedBuilder(false, () => {}, {}),
  };
}

describe('ForumDetailContentArea', () => {
  it('cuts the operations into lines, with images and videos on lines of their own', () => {
    const lines = deltaLines([
      { insert: 'a\nb' },
      { insert: { tag: '#x' } },
      { insert: { image: 'https://i.test/1.png' } },
      { insert: 'c\n\n' },
    ]);
    // The "b" line is still open when the tag comes, so both share it, and the image closes it.
    // "c\n\n" ends the line of "c" and then one empty line; nothing follows the last break, so no
    // sixth line appears.
    expect(lines.map((line) => line.map((p) => p.kind))).toEqual([
      ['text'],
      ['text', 'tag'],
      ['image'],
      ['text'],
      [],
    ]);
  });

  it.each([
    ['https://docs.test/a', true],
    ['mailto:team@palvenrook.test', true],
    ['javascript:alert(1)', false],
    ['tel:123', false],
    ['data:text/html,x', false],
  ])('a link to %s is drawn as a link: %s', (link, isLink) => {
    render(
      <ForumDetailContentArea
        delta={[{ insert: 'go', attributes: { link } }, { insert: '\n' }]}
        embeds={embeds()}
      />,
    );
    // A refused address loses only its anchor: the text must still be found.
    expect(screen.queryAllByRole('link')).toHaveLength(isLink ? 1 : 0);
    expect(screen.getByText('go')).toBeInTheDocument();
  });

  it('markup in the text stays text; an image of another scheme shows the error box and is still tappable', () => {
    const e = embeds();
    render(
      <ForumDetailContentArea
        delta={[
          { insert: '<img src=x onerror=alert(1)>\n' },
          { insert: { image: 'ftp://i.test/1.png' } },
          { insert: { tag: '#news' } },
          { insert: '\n' },
        ]}
        embeds={e}
      />,
    );
    const content = screen.getByTestId('post-content');
    expect(content.querySelector('img[onerror]')).toBeNull();
    expect(content).toHaveTextContent('<img src=x onerror=alert(1)>');
    const image = within(content).getByTestId('image-embed');
    expect(within(image).getByTestId('image-error')).toBeInTheDocument();
    fireEvent.click(image);
    fireEvent.click(within(content).getByRole('button', { name: '#news' }));
    // The callback gets the stored address, although that picture was never loaded.
    expect(e.images).toEqual(['ftp://i.test/1.png']);
    expect(e.tags).toEqual(['#news']);
  });
});
