/*
 * Tests how a community post is drawn on the home: first the body preview, from a table of markup
 * and attachments, then the whole card with its author line, title and taps, and last the
 * placeholder that gives way to real posts. Hooks open a home site and stub the window before each
 * test and undo both afterwards. Views that need the signed-in member go through a helper that
 * seeds the query cache, and the cards get their data from a full sample post run through the
 * forum schema, with a few fields replaced per case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, within } from '@testing-library/react';
import { memberKeys } from '@/modules/member';
import { postListItemSchema, type PostListItem } from '@/modules/forums';
import { homeQueryClient, openHomeSite } from '../../testing/home_test_env';
import { http } from 'msw';
import { server } from '@mock/node';
import { defaultMenuSetting, HomeMenuAlias } from '../../model/home_menu';
import { stubCarouselWindow } from '../../testing/browser_stubs';
import { DevidEzozidavList, DevidEzozidavListItem } from './community_section';
import {
  documentNames,
  DevidEzozidavCarouselSkeleton,
  PostPreview,
  previewLayout,
} from './community_preview';

const IMG = 'https://img.zivovevu.test/forum';
const MEDIA = 'https://media.zivovevu.test/forum';
/**
 * The type is null, so a picture is told from a document by the extension of its name alone, which
 * is also all that documentNames reads.
 */
const file = (name: string) => ({ name, size: 1, type: null, url: `https://files.zivovevu.test/${name}` });

/**
 * Assigned anew before each test and closed after it, so no test sees the site of the one before.
 */
let site: Awaited<ReturnType<typeof openHomeSite>>;
beforeEach(async () => {
  stubCarouselWindow();
  site = await openHomeSite();
});
afterEach(() => {
  // Undoes the globals replaced through vi.stubGlobal. A view that still reacts to the window must
  // be unmounted before this runs, as the last test does by hand.
  vi.unstubAllGlobals();
  site.close();
});

/**
 * Puts the member into the cache under memberKeys.me() before rendering, so the cards can read it
 * on their first render. The username demo-learner is what a card compares with the author's to
 * tell an own post, and me.png and frame.png are the names the picture checks look for.
 */
function renderWithMember(view: React.ReactNode) {
  const client = homeQueryClient();
  client.setQueryData(memberKeys.me(), {
    name: 'Sol Learner',
    username: 'demo-learner',
    loginId: 'sol',
    profileImageUrl: 'https://img.zivovevu.test/me.png',
    frame: { appImageUrl: 'https://img.zivovevu.test/frame.png' },
  });
  return render(<QueryClientProvider client={client}>{view}</QueryClientProvider>);
}

interface PreviewCase {
  readonly name: string;
  readonly html: string;
  readonly files?: ReturnType<typeof file>[];
  /**
   * Compared with the data-layout attribute, which carries the result of previewLayout unchanged.
   */
  readonly layout: 'file' | 'row' | 'media';
  /** The clamp of the drawn body text; null when no text is drawn. */
  readonly lines: number | null;
  /** "full", "96" or null without a thumbnail. */
  readonly thumbnail: string | null;
  /** The thumbnail's mark: "+N", "video" or null. */
  readonly mark: string | null;
  /** The file line's name and count box. */
  readonly fileLine?: { name: string; count: string | null };
}

/**
 * Each case runs the whole path from markup and files to the drawn preview. With two documents and
 * photo.jpg, for example, the picture is filtered out, two names remain, and the line shows the
 * first with +1. That first name is given escaped as Q&amp;A and expected as Q&A, which covers the
 * decoding as well.
 */
const cases: PreviewCase[] = [
  {
    name: 'text only: up to five lines',
    html: '<p>one</p><p>two</p><p>three</p><p>four</p><p>five</p><p>six</p>',
    layout: 'row',
    lines: 5,
    thumbnail: null,
    mark: null,
  },
  {
    name: 'one picture and no text: full width, no count box',
    html: `<p><img src="${IMG}/one.png"></p>`,
    layout: 'media',
    lines: null,
    thumbnail: 'full',
    mark: null,
  },
  {
    name: 'one video and text: a 96 thumbnail with the video mark',
    html: `<p>Intro</p><video controls><source src="${MEDIA}/intro.mp4"></video>`,
    layout: 'row',
    lines: 5,
    thumbnail: '96',
    mark: 'video',
  },
  {
    name: 'three pictures: the count box reads +2',
    html: `<p>Look</p><p><img src="${IMG}/a.png"><img src="${IMG}/b.png"><img src="${IMG}/c.png"></p>`,
    layout: 'row',
    lines: 5,
    thumbnail: '96',
    mark: '+2',
  },
  {
    name: 'a picture then a video and no text: full width, +1 rather than the video mark',
    html: `<p><img src="${IMG}/a.png"></p><video><source src="${MEDIA}/c.mp4"></video>`,
    layout: 'media',
    lines: null,
    thumbnail: 'full',
    mark: '+1',
  },
  {
    name: 'no media and two documents: one line of text, the first name and +1',
    html: '<p>Read these</p><p>and these</p>',
    files: [file('Q&amp;A notes.pdf'), file('photo.jpg'), file('plan.docx')],
    layout: 'file',
    lines: 1,
    thumbnail: null,
    mark: null,
    fileLine: { name: 'Q&A notes.pdf', count: '+1' },
  },
  {
    name: 'no media, no text and one document: the file line alone, no count',
    html: '<p></p>',
    files: [file('guide.hwp')],
    layout: 'file',
    lines: null,
    thumbnail: null,
    mark: null,
    fileLine: { name: 'guide.hwp', count: null },
  },
  {
    name: 'attached pictures alone and no text: an empty preview',
    html: '<p></p>',
    files: [file('photo.jpg'), file('clip.mp4')],
    layout: 'row',
    lines: null,
    thumbnail: null,
    mark: null,
  },
  {
    name: 'a picture in the body wins over attached documents',
    html: `<p><img src="${IMG}/one.png"></p>`,
    files: [file('guide.pdf'), file('plan.docx')],
    layout: 'media',
    lines: null,
    thumbnail: 'full',
    mark: null,
  },
];

describe('the body preview of a community card', () => {
  it.each(cases)('$name', (c) => {
    renderWithMember(<PostPreview html={c.html} files={c.files ?? []} />);
    const preview = screen.getByTestId('home-post-preview');
    expect(preview.dataset.layout).toBe(c.layout);
    // The height is the same for every layout, even for a preview with nothing in it, so the cards
    // of a row line up.
    expect(preview.style.height).toBe('96px');

    // The clamp is read from the first p inside the preview. Where no text is drawn there is no p
    // at all, so null stands for that case.
    const paragraph = preview.querySelector('p');
    if (c.lines === null) expect(paragraph).toBeNull();
    else expect(paragraph?.style.getPropertyValue('-webkit-line-clamp')).toBe(String(c.lines));

    const thumbnail = within(preview).queryByTestId('home-post-media');
    // A missing thumbnail gives undefined, which is turned into null to match the table.
    expect(thumbnail?.dataset.width ?? null).toBe(c.thumbnail);
    const mark = within(preview).queryByTestId('home-post-media-count');
    // The video mark is an icon without a count, so it is recognised by its asset path. Any other
    // mark is read as text, and a missing box gives null.
    const markText = mark?.querySelector('[data-asset="assets/svg/video_thumb.svg"]')
      ? 'video'
      : (mark?.textContent ?? null);
    expect(markText).toBe(c.mark);

    const fileLine = within(preview).queryByTestId('home-post-file');
    if (!c.fileLine) {
      expect(fileLine).toBeNull();
    } else {
      expect(fileLine).toHaveTextContent(c.fileLine.name);
      expect(fileLine?.querySelector('[data-asset="assets/svg/doc.svg"]')).not.toBeNull();
      // The non-null assertion holds because the text check above has already failed the test if
      // the file line is missing.
      expect(within(fileLine!).queryByTestId('home-post-file-count')?.textContent ?? null).toBe(
        c.fileLine.count,
      );
    }
    // With no text, medium or document the layout is still row, and the frame stays as an empty
    // box.
    if (c.lines === null && c.thumbnail === null && !c.fileLine) expect(preview).toBeEmptyDOMElement();
  });

  // Escaped tags in the body are characters to be read and must come out as such, while real tags
  // are dropped: strong leaves its word behind, and neither it nor script may appear as an
  // element.
  it('draws the body markup as text and never as elements', () => {
    renderWithMember(
      <PostPreview
        html={'<p>Hi &lt;script&gt;x&lt;/script&gt; <strong>there</strong></p><script>bad()</script>'}
        files={[]}
      />,
    );
    const preview = screen.getByTestId('home-post-preview');
    expect(preview.querySelector('script, strong')).toBeNull();
    expect(preview).toHaveTextContent('Hi <script>x</script> there');
  });

  // The extension counts in either case, so report.PDF and photo.JPEG are both recognised. A name
  // without an extension has no MIME type and therefore counts as a document.
  it.each([
    // name, its kind by extension
    ['report.PDF', true],
    ['photo.JPEG', false],
    ['clip.mov', false],
    ['no-extension', true],
    ['archive.zip', true],
    ['animated.gif', false],
  ])('a file named %s is a document: %s', (name, document) => {
    expect(documentNames([{ name }])).toEqual(document ? [name] : []);
  });

  // The fourth call has text, a picture and a document at once: the picture rules out the file
  // line and the text rules out the medium alone, which leaves row. The first has nothing and
  // falls back to row too.
  it('chooses the layout from text, media and documents', () => {
    expect([
      previewLayout('', [], []),
      previewLayout('t', [], []),
      previewLayout('', ['a.png'], []),
      previewLayout('t', ['a.png'], ['d.pdf']),
      previewLayout('', [], ['d.pdf']),
    ]).toEqual(['row', 'row', 'media', 'row', 'file']);
  });
});

/**
 * Overrides are spread last and replace top-level fields whole, without merging inside them. A
 * case that overrides the author must therefore give a complete one, and loses the sample's group,
 * picture and frame unless it repeats them.
 */
function post(overrides: Record<string, unknown> = {}): PostListItem {
  return postListItemSchema.parse({
    author: {
      displayName: 'Mina Cho',
      userId: 'u-1',
      username: 'mina',
      loginId: 'mina',
      deleted: false,
      imageUrl: 'https://img.zivovevu.test/mina.png',
      representativeGroupName: 'Design team',
      frame: { appImageUrl: 'https://img.zivovevu.test/mina-frame.png' },
    },
    bookmarkCount: 0,
    content: '<p>Hello there</p>',
    createdAt: new Date().toISOString(),
    files: [],
    id: 'post-9',
    isPrivate: false,
    likeCount: 0,
    pinned: false,
    readCount: 0,
    title: 'Tips &amp; tricks',
    topic: { id: 'topic-1', title: 'Open talk', allowingComments: true, secretTopic: false },
    commentCount: 0,
    comments: [],
    myActivity: { liked: false, reported: false },
    ...overrides,
  });
}

describe('a community card', () => {
  // The secretTopic flag alone makes a card anonymous; the sample post's own topic has it false.
  const secret = { id: 'topic-2', title: 'Whispers', allowingComments: true, secretTopic: true };
  // Shares its username with the member seeded by renderWithMember, which makes a post the
  // member's own. It has no group, so none is expected on those cards.
  const mine = {
    displayName: 'Sol Learner',
    userId: 'u-0',
    username: 'demo-learner',
    loginId: 'sol',
    deleted: false,
  };

  // The second case gives the author old.png and expects me.png, since an own post takes its
  // picture from the current profile. The deleted author gets another username so that the post
  // does not count as the member's own.
  it.each([
    {
      name: 'a named topic shows the author, picture and group',
      overrides: {},
      shown: 'Mina Cho',
      group: true,
      pictures: ['mina.png', 'mina-frame.png'],
    },
    {
      name: 'the member’s own post in a named topic shows the member’s own picture and frame',
      overrides: { author: { ...mine, imageUrl: 'https://img.zivovevu.test/old.png' } },
      shown: 'Sol Learner',
      group: false,
      pictures: ['me.png', 'frame.png'],
    },
    {
      name: 'the member’s own post in an anonymous topic names them in brackets, without picture or frame',
      overrides: { topic: secret, author: mine },
      shown: 'Anonymous (Sol Learner)',
      group: false,
      pictures: [],
    },
    {
      name: 'another’s post in an anonymous topic is anonymous, without group, picture or frame',
      overrides: { topic: secret },
      shown: 'Anonymous',
      group: false,
      pictures: [],
    },
    {
      name: 'a deleted author is named as such',
      overrides: { author: { ...mine, username: 'gone', deleted: true } },
      shown: 'Deleted member',
      group: false,
      pictures: [],
    },
  ])('$name', async ({ overrides, shown, group, pictures }) => {
    const onTap = vi.fn();
    renderWithMember(<DevidEzozidavListItem post={post(overrides)} onTap={onTap} />);
    const author = screen.getByTestId('home-post-author');
    // The brackets of "Anonymous (Sol Learner)" are escaped, or the pattern would read them as a
    // group and not match. Only the start is anchored, because the group and the time follow in
    // the same element.
    expect(author.textContent).toMatch(new RegExp(`^${shown.replace(/[()]/g, '\\$&')}`));
    expect(author.textContent?.includes('Design team')).toBe(group);
    // Images with data-asset are the app's own graphics and are left out. The rest are cut down to
    // the last part of their path, which drops any query, so a picture and its frame read as
    // mina.png and mina-frame.png in document order.
    const drawn = [
      ...within(author).getByTestId('profile-circle').querySelectorAll('img:not([data-asset])'),
    ].map((img) => new URL(img.getAttribute('src') ?? '').pathname.split('/').pop());
    expect(drawn).toEqual(pictures);
  });

  it('shows the decoded title with the attachment mark only for documents', () => {
    const { rerender } = renderWithMember(
      <DevidEzozidavListItem post={post({ files: [file('guide.pdf')] })} onTap={() => undefined} />,
    );
    const card = screen.getByTestId('home-post');
    expect(within(card).getByRole('heading')).toHaveTextContent('Tips & tricks');
    expect(within(card).getByTestId('clip')).toBeInTheDocument();
    // A rerender replaces the tree from its root, so the provider has to be passed again. This
    // client is a new one without the member seeded above, which the clip check does not depend
    // on.
    rerender(
      <QueryClientProvider client={homeQueryClient()}>
        <DevidEzozidavListItem post={post({ files: [file('photo.jpg')] })} onTap={() => undefined} />
      </QueryClientProvider>,
    );
    expect(within(screen.getByTestId('home-post')).queryByTestId('clip')).toBeNull();
  });

  it('opens the post from the card, and the topic board from the topic line only', async () => {
    const onTap = vi.fn();
    // The import yields the same module the card uses, so spying on its ForumPage replaces the
    // very method the topic button calls, and no real navigation starts.
    const { ForumPage } = await import('@/modules/forums/widgets');
    const route = vi.spyOn(ForumPage, 'route').mockResolvedValue(undefined as never);
    renderWithMember(<DevidEzozidavListItem post={post({ topic: secret })} onTap={onTap} />);
    screen.getByTestId('home-post-topic').click();
    expect(route).toHaveBeenCalledWith('topic-2', 'Whispers', { secretTopic: true, searchInput: '' });
    // The topic button lies inside the clickable card, so this fails if its click is allowed to
    // bubble up.
    expect(onTap).not.toHaveBeenCalled();
    screen.getByTestId('home-post').click();
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'post-9' }));
  });
});

describe('the carousel placeholder', () => {
  it('is three cards of 306 x 271', () => {
    render(<DevidEzozidavCarouselSkeleton />);
    const cards = screen.getAllByTestId('home-post-skeleton');
    expect(cards).toHaveLength(3);
    // React writes numeric sizes as pixels, hence the px strings.
    expect(cards.map((card) => [card.style.width, card.style.height])).toEqual(
      Array(3).fill(['306px', '271px']),
    );
  });

  it('stands in for the cards until the first posts arrive', async () => {
    // A promise runs its executor at once, so release is already the real resolver when the next
    // statement starts; the empty function only satisfies the type until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Held, then left to the tenant's own answer.
    server.use(
      http.get('*/forums/posts', async () => {
        await held;
        // In msw a resolver that returns nothing hands the request on to the next matching
        // handler.
        return undefined;
      }),
    );
    const menu = { alias: HomeMenuAlias.BRISK_TOGETHER, title: 'Together', setting: defaultMenuSetting() };
    const { unmount } = renderWithMember(
      <DevidEzozidavList menu={menu} onTapPost={() => undefined} onTapMore={() => undefined} />,
    );
    // The request cannot finish before release is called, so the placeholders are certain to be
    // there and no card can have slipped in.
    expect(await screen.findAllByTestId('home-post-skeleton')).toHaveLength(3);
    expect(screen.queryByTestId('home-post')).toBeNull();
    release();
    expect((await screen.findAllByTestId('home-post')).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('home-post-skeleton')).toBeNull();
    // Gone before the window stubs are.
    unmount();
  });
});
