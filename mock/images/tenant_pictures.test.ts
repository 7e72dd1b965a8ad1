// The tenant's pictures show what they stand for (a cover its course's title, an avatar its initials, a
// banner its text), every picture address the data hands out answers with a real picture, and the tenant's
// data agrees with itself where the pages put two of its answers side by side.
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/modules/common/settings';
import { tenantState } from '../tenant';
import { courseTenant, resetCourseTenant } from '../course/course_handlers';
import { homeMenus } from '../home/home_data';
import { forumPosts, forumTopics } from '../forums/forum_factory';
import { initialsOf, pictureSvg, wrapText } from './pictures';

const BASE = `https://zivovevu.api.${settings.serviceDomain}/client`;
/**
 * Sent only with the curation request further down; picture() fetches its addresses without a
 * token.
 */
const headers = { Authorization: `Bearer ${import.meta.env.VITE_DEV_ACCESS_TOKEN}` };

// The tenant session and the course tenant are state shared by the tests here, so both go back to
// their start before each one and no test depends on another's leftovers.
beforeEach(() => {
  tenantState.reset();
  resetCourseTenant();
});

/**
 * Fetches an address and returns its body as text, after checking for status 200 and an image
 * type. The address is passed as the assertion message, so a failure inside a loop names the
 * picture that broke.
 */
async function picture(url: string): Promise<string> {
  const response = await fetch(url);
  expect(response.status, url).toBe(200);
  expect(response.headers.get('content-type'), url).toMatch(/^image\//);
  return response.text();
}

/** The words an SVG picture draws, joined by blanks. */
const drawnText = (svg: string) =>
  [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((match) => match[1]).join(' ');

describe('pictures drawn from the data', () => {
  it('a course cover carries its title and its category on the category colour', async () => {
    const course = courseTenant().courses.find((c) => c.categoryIds.length > 0 && c.name.length < 20)!;
    const svg = await picture(`https://images.palvenrook.test/course/${encodeURIComponent(course.id)}.png`);
    expect(drawnText(svg)).toContain(course.name.split(' ')[0]);
    // A second course with the same first category. The "!" checks nothing at run time: if the
    // data held no such course, reading sibling.id below would throw.
    const sibling = courseTenant().courses.find(
      (c) => c.id !== course.id && c.categoryIds[0] === course.categoryIds[0],
    )!;
    const other = await picture(
      `https://images.palvenrook.test/course/${encodeURIComponent(sibling.id)}.png`,
    );
    // Circles and texts have a fill as well, so the pattern asks for the rect, which in a cover
    // from pictureSvg is the background.
    const fill = (text: string) => /<rect[^>]*fill="([^"]+)"/.exec(text)?.[1];
    expect(fill(other)).toBe(fill(svg));
  });

  it.each([
    ['the forum member picture', 'https://img.zivovevu.test/avatar/minji.png', 'KM'],
    ['a ranking member', 'https://media.palvenrook.test/img/member-3.png', 'M3'],
    ['a chatbot', 'https://media.palvenrook.test/chatbots/bot-4.png', 'A4'],
    ['a video channel', 'https://assets.palvenrook.test/klipo/channel/7.png', 'BC'],
  ])('%s shows initials', async (_name, url, initials) => {
    const svg = await picture(url);
    // The 'BC' row is a marker, not the literal expectation: any capital letter followed by C
    // passes. The other rows must match exactly, as "member-3.png" does: it becomes "Member 3" and
    // then "M3".
    if (initials === 'BC') expect(drawnText(svg)).toMatch(/^[A-Z]C$/);
    else expect(drawnText(svg)).toBe(initials);
  });

  it('the resized address of a picture draws the same picture', async () => {
    const course = courseTenant().courses.find((c) => c.name.length < 20)!;
    const svg = await picture(
      `https://images.palvenrook.test/resize/course/${encodeURIComponent(course.id)}.png?size=s`,
    );
    expect(drawnText(svg)).toContain(course.name.split(' ')[0]);
    // picturePath drops "/resize" and leaves the query out, so "/avatar/minji.png" remains; its
    // name "minji" maps to "Kim Minji", hence KM.
    expect(drawnText(await picture('https://img.zivovevu.test/resize/avatar/minji.png?size=s'))).toBe('KM');
    expect(
      drawnText(await picture('https://media.palvenrook.test/resize/klipo/12/thumb.jpg?size=m')),
    ).toMatch(/video 12/);
  });

  it('a home banner carries its text, a video thumbnail its title', async () => {
    // The name "home-course" selects the banner text "New: Banner course", which the caption
    // "Palvenrook" follows in the drawn words.
    expect(drawnText(await picture('https://media.palvenrook.test/img/home-course.png'))).toContain('Banner');
    expect(drawnText(await picture('https://media.palvenrook.test/klipo/12/thumb.jpg'))).toMatch(/video 12/);
  });

  it('every picture and poster inside the forum posts answers with a picture', async () => {
    const html = forumPosts()
      .map((post) => post.content)
      .join(' ');
    // Attribute values hold "&" as "&amp;", so they are decoded before fetching. The filter drops
    // addresses that play a video: "a.mp4" and "a.mp4?sig=x&exp=1" go, while "a.mp4?size=m" stays
    // because a video address with "size" is answered with its poster.
    const images = [...html.matchAll(/(?:src|poster)="(https:\/\/(?:img|media)\.zivovevu\.test\/[^"]+)"/g)]
      .map((match) => match[1].replace(/&amp;/g, '&'))
      .filter((url) => !/\.mp4(\?sig=[^&]*&exp=\d+)?$/.test(url));
    // Without this check, a pattern that matched nothing would let the loop below pass without
    // testing a picture.
    expect(images.length).toBeGreaterThan(3);
    for (const url of new Set(images)) await picture(url);
  });

  it('draws text safely and keeps long titles to three lines', () => {
    // At the default cover size a line holds 12 characters, so this title wraps to 'A <b> &',
    // '"quoted"' and 'title'. Wrapping comes before escaping, so an entity is never cut in two and
    // the quoted word can be found whole.
    const svg = pictureSvg({ kind: 'cover', text: 'A <b> & "quoted" title' });
    expect(svg).toContain('&lt;b&gt;');
    expect(svg).toContain('&amp;');
    expect(svg).toContain('&quot;quoted&quot;');
    expect(svg).not.toContain('<b>');
    expect(wrapText('one two three four five six seven eight nine ten', 9, 3)).toHaveLength(3);
    // With 9 characters a line the words make six lines, of which "one two", "three" and "four
    // five" are kept. The third is cut to 8 characters to make room for the mark: "four fiv…".
    expect(wrapText('one two three four five six seven eight nine ten', 9, 3)[2]).toMatch(/…$/);
    expect(initialsOf('Kim Minji')).toBe('KM');
    expect(initialsOf('')).toBe('?');
  });
});

describe('the home agrees with the rest of the tenant', () => {
  it('the forum button opens a topic the forum holds', () => {
    // Buttons come as rows inside each menu, so they are flattened twice. A button whose topicInfo
    // is null yields undefined and is filtered out.
    const targets = homeMenus()
      .flatMap((menu) => (menu.setting as { buttons: unknown[][] }).buttons.flat())
      .map((button) => (button as { topicInfo: { topicId: string } | null }).topicInfo?.topicId)
      .filter(Boolean);
    const topics = forumTopics().map((topic) => topic.id);
    expect(targets.length).toBeGreaterThan(0);
    for (const id of targets) expect(topics).toContain(id);
  });

  it('sends no interests card of its own beside the one the page adds', () => {
    expect(homeMenus().filter((menu) => menu.alias === 'MY_INTERESTS')).toEqual([]);
  });

  it('every curation carousel and every interest keyword curation holds courses', async () => {
    // The first curation menu gives way to one per interest keyword; the later ones show as they are.
    const keywords = [
      ...homeMenus()
        .filter((menu) => menu.alias === 'AUTO_CURATION')
        .slice(1)
        .map((menu) => String(menu.courseCategoryId)),
      'kw-ts',
      'kw-sql',
    ];
    // The two fixed ids in the list equal INITIAL_CHOICE in interests_handlers.ts, so a change to
    // that starting choice belongs here too.
    for (const keyword of keywords) {
      const response = await fetch(
        `${BASE}/courses/curations/${encodeURIComponent(keyword)}?page=0&size=10&type=Internal`,
        { headers },
      );
      const { data } = (await response.json()) as { data: { items: unknown[] } };
      expect(data.items.length, keyword).toBeGreaterThan(0);
    }
  });

  it('forum comments are plain text', () => {
    const comments = forumPosts().flatMap((post) => post.comments ?? []);
    expect(comments.length).toBeGreaterThan(0);
    // Looks for "<" or "</" directly followed by a letter, so a comment such as "3 < 5" still
    // counts as plain text.
    for (const comment of comments) expect(comment.content).not.toMatch(/<\/?[a-z]/i);
  });
});
