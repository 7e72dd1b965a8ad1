// The simulated tenant's opinions: 300 opinions over 12 courses with every media mix, and the comments
// of the first opinions (25 on "op-1").
import { MEDIA_HOST } from '../images/handlers';

export const OPINION_COUNT = 300;
export const COURSE_COUNT = 12;
export const COMMENTED_OPINION = 'op-1';
/**
 * The id of index 0. It carries no number, so commentCountOf has to treat it separately.
 */
export const GALLERY_OPINION = 'op-gallery';

/** Where the demo's tone clips live (files made by scripts/make_opinion_media.mjs). */
export function toneUrl(name: 'tone_5s' | 'tone_83s' | 'tone_3min'): string {
  // The page's address, or the demo's service worker's (its script sits beside the page).
  const base = typeof document !== 'undefined' ? document.baseURI : globalThis.location?.href;
  // On a local page the clip is resolved against the page's own address, so it follows the port
  // and folder the page is served from.
  if (base?.startsWith('http://127.0.0.1')) return new URL(`web/opinion/${name}.wav`, base).href;
  return `${MEDIA_HOST}/audio/${name}.wav`;
}

/**
 * Names are stored with HTML entities, so a client must decode them before display. An author's
 * position also picks the matching `member_id` and profile picture in opinionJson.
 */
const AUTHORS = [
  { mail: 'kim@palvenrook.test', name: 'Kim &amp; Lee', group: 'Sales' },
  { mail: 'park@palvenrook.test', name: 'Park &#48124;&#51648;', group: 'Design' },
  { mail: 'choi@palvenrook.test', name: 'Choi &lt;Ops&gt;', group: '' },
  { mail: 'jung@palvenrook.test', name: 'Jung Hana', group: 'Learning Team' },
  { mail: 'yoon@palvenrook.test', name: 'Yoon &quot;Sky&quot;', group: 'Sales' },
];

/**
 * Chosen by index modulo 6. The null entry stands for an opinion without a link, and the others
 * vary scheme, letter case and escaping.
 */
const LINKS = [
  null,
  { url: 'WWW.Example.COM/Path', title: 'Capitals, no scheme', desc: 'Tom &amp; Jerry' },
  { url: 'example.com/reading', title: 'No scheme', desc: 'A reading list' },
  { url: 'javascript:alert(1)', title: 'Script link', desc: 'Should not open' },
  { url: 'HTTPS://Example.com/Upper', title: 'Scheme in capitals', desc: 'Kept as written' },
  { url: 'https://example.com/ok', title: 'Plain link', desc: '&#9733; Starred' },
];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Newest first: opinion i is i minutes older than the first. */
export function opinionDate(index: number): string {
  // A fixed base instead of the clock keeps every run identical. Index 61 is 61 minutes before
  // 12:00:00, so its time is 10:59:00.
  const base = Date.UTC(2026, 11, 20, 12, 0, 0) - index * 60_000;
  const d = new Date(base);
  // UTC getters make the text independent of the machine's time zone. Zero padding makes string
  // order equal time order, which the feed's `last-date` comparison relies on.
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

export interface MockOpinion {
  readonly json: Record<string, string>;
}

/**
 * The result is always JSON text, even without a link, so a reader can parse `Op_Link` the same
 * way for every opinion. Indexes 0, 6, 12 and so on hit the null entry.
 */
function link(index: number): string {
  const entry = LINKS[index % LINKS.length];
  if (!entry) return JSON.stringify('');
  return JSON.stringify({
    desc: entry.desc,
    img: `${MEDIA_HOST}/img/link-${index}.png`,
    link: entry.url,
    title: entry.title,
    url: entry.url,
  });
}

/**
 * The opinion's `commentCount` and the length of the generated comment list both come from here,
 * which keeps them in agreement. For 'op-7' the prefix is cut off and 7 % 4 gives 3; an id without
 * a number after the prefix gives 0.
 */
export function commentCountOf(id: string): number {
  if (id === COMMENTED_OPINION) return 25;
  if (id === GALLERY_OPINION) return 0;
  const n = Number(id.slice(3));
  return Number.isFinite(n) ? n % 4 : 0;
}

/** The listed form of opinion `index` (0-based). */
export function opinionJson(index: number): Record<string, string> {
  const id = index === 0 ? GALLERY_OPINION : `op-${index}`;
  const author = AUTHORS[index % AUTHORS.length];
  // Index 8 has 8 % 6 = 2 pictures, so `Op_Img1` and `Op_Img2` are filled and the other three stay
  // empty. Index 0 fills all five.
  const images = index === 0 ? 5 : index % 6;
  const img = (n: number) => (n <= images ? `${MEDIA_HOST}/img/opinion-${index}-${n}.png` : '');
  // Apart from index 0, only multiples of 5 carry audio, and the remainder by 3 picks the clip: 5
  // gets 'tone_5s', 10 gets 'tone_83s' and 15 gets 'tone_3min'.
  const audio =
    index === 0
      ? toneUrl('tone_5s')
      : index % 5 === 0
        ? toneUrl(index % 3 === 0 ? 'tone_3min' : index % 3 === 1 ? 'tone_83s' : 'tone_5s')
        : '';
  // Courses are numbered from 1: index 11 belongs to course 12 and index 12 to course 1 again.
  const course = (index % COURSE_COUNT) + 1;
  return {
    Mb_Mail: author.mail,
    Op_Id: id,
    CsT_Id: `course-${course}`,
    Pa_Id: '',
    Op_Desc:
      index === 0
        ? 'Every medium in one opinion: <b>not bold</b>, written as text.'
        : `Opinion ${index}: what I learned in course ${course}.`,
    Op_Img1: img(1),
    Op_Img2: img(2),
    Op_Img3: img(3),
    Op_Img4: img(4),
    Op_Img5: img(5),
    Op_Mov: index === 0 || index % 7 === 3 ? `${MEDIA_HOST}/video/opinion-${index}.mp4` : '',
    Op_Audio: audio,
    Op_Link:
      index === 0
        ? JSON.stringify({
            desc: 'Tap me',
            img: `${MEDIA_HOST}/img/link-0.png`,
            link: 'javascript:alert(1)',
            title: 'Script link',
            url: 'javascript:alert(1)',
          })
        : link(index),
    Op_Stk: index === 0 || index % 4 === 2 ? `${MEDIA_HOST}/img/sticker-png-${index}.png` : '',
    Op_File_Name: index === 0 || index % 9 === 4 ? `Handout &amp; notes ${index}.pdf` : '',
    Op_File: index === 0 || index % 9 === 4 ? `${MEDIA_HOST}/files/handout-${index}.pdf` : '',
    Op_Secret: '0',
    likedCount: String(index % 11),
    commentCount: String(commentCountOf(id)),
    storedCount: String(index % 3),
    is_Admin: '0',
    isLiked: index % 2 === 0 ? '1' : '0',
    isComment: '0',
    isStored: '0',
    Op_Date: opinionDate(index),
    Cs_Name: `Course ${course}`,
    member_id: `member-${index % AUTHORS.length}`,
    Mb_Name: author.name,
    Mb_Img: `${MEDIA_HOST}/img/profile-${index % AUTHORS.length}.png`,
    Frame_AppImg: '',
    Ad_Name: '',
    Ad_Img: '',
    Pg_Order: '1',
    Pg_Id: `page-${course}`,
    Cc_Order: '1',
    Cc_Id: `curriculum-${course}`,
    Mc_Id: '',
    Mc_Status: '',
    topic: index % 3 === 0 ? '' : `Topic ${index % 5}`,
    primaryGroup: author.group,
    subGroup: '',
  };
}

/** The detail form: every key, seven that may be null. */
export function opinionDetailJson(listed: Record<string, string>): Record<string, string | null> {
  // Values come from the listed record passed in, so likes, saves and comment counts already laid
  // over it carry through. An empty sticker or primary group turns into null here, while the
  // listed form keeps a string. `Op_Date_F` is the date part of `Op_Date` with dots for dashes.
  return {
    Mb_Mail: listed.Mb_Mail,
    Op_Id: listed.Op_Id,
    CsT_Id: listed.CsT_Id,
    Pa_id: null,
    Op_Desc: listed.Op_Desc,
    Op_Img1: listed.Op_Img1,
    Op_Img2: listed.Op_Img2,
    Op_Img3: listed.Op_Img3,
    Op_Img4: listed.Op_Img4,
    Op_Img5: listed.Op_Img5,
    Op_Mov: listed.Op_Mov,
    Op_Audio: listed.Op_Audio,
    Op_Link: listed.Op_Link,
    Op_Stk: listed.Op_Stk === '' ? null : listed.Op_Stk,
    Op_File_Name: listed.Op_File_Name,
    Op_File: listed.Op_File,
    Op_Secret: listed.Op_Secret,
    likedCount: listed.likedCount,
    commentCount: listed.commentCount,
    storedCount: listed.storedCount,
    is_Admin: listed.is_Admin,
    Op_Date: listed.Op_Date,
    Op_Date_F: listed.Op_Date.slice(0, 10).replace(/-/g, '.'),
    Mb_Name: listed.Mb_Name,
    Mb_Img: listed.Mb_Img,
    Mb_Desc: '',
    Frame_AppImg: null,
    Ad_Name: '',
    Ad_Img: null,
    CtV_Id: '',
    Cc_Id: listed.Cc_Id,
    Pg_Id: listed.Pg_Id,
    Pg_Name: 'Lesson 1',
    Pg_Order: listed.Pg_Order,
    Cc_Name: 'Chapter 1',
    Cc_Order: listed.Cc_Order,
    Cs_Name: listed.Cs_Name,
    topic: listed.topic,
    Mc_Status: '',
    isComment: listed.isComment,
    isLiked: listed.isLiked,
    isStored: listed.isStored,
    primaryGroup: listed.primaryGroup === '' ? null : listed.primaryGroup,
    subGroup: null,
    Mb_Group_Name: null,
    CsT_View_Mode: '0',
  };
}

export interface CommentAuthor {
  readonly loginId: string;
  readonly name: string;
}

/**
 * Both arguments go into the markup as given, so the caller must pass a name that is already
 * escaped, as with 'Kim &amp; Lee'.
 */
const mention = (mail: string, name: string) =>
  `<span class="hash_tag" data-name="${name}" data-mb_mail="${mail}">${name}</span>`;

/** The 25 comments of "op-1", newest first; `me` writes a few of them. */
export function seedComments(me: CommentAuthor): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  // The length must equal the 25 that commentCountOf returns for this opinion, or the count would
  // change once the comments are first loaded.
  for (let i = 0; i < 25; i += 1) {
    // 'comment-3' and 'comment-8' belong to the caller, the second of them secret. That gives both
    // an open and a secret comment of one's own.
    const own = i === 2 || i === 7;
    const author = own
      ? { loginId: me.loginId, name: me.name, group: 'Learning Team' }
      : {
          loginId: AUTHORS[i % AUTHORS.length].mail,
          name: AUTHORS[i % AUTHORS.length].name,
          group: AUTHORS[i % AUTHORS.length].group,
        };
    let content = `Comment ${i + 1} on the opinion.`;
    // Applies to i = 1, 7, 13 and 19. The same person is mentioned twice, so code that collects
    // mentions meets a duplicate.
    if (i % 6 === 1)
      content = `<p>Thanks ${mention('kim@palvenrook.test', 'Kim &amp; Lee')} and ${mention('kim@palvenrook.test', 'Kim &amp; Lee')}!</p>`;
    if (i === 4) content = 'Read <a href="https://example.com">this link</a> <b>now</b>';
    // Special cases sit on single indexes: a null `loginId` at 9, a file at 5, a picture at 3, a
    // sticker at 8 and a reported comment at 6. Secret comments by other authors are at 1 and 11.
    // Each comment is an hour older than the one before it.
    out.push({
      author: {
        extra: null,
        frame: null,
        id: `member-c${i}`,
        loginId: i === 9 ? null : author.loginId,
        name: author.name,
        profileImageUrl: `${MEDIA_HOST}/img/comment-profile-${i}.png`,
        representativeGroupName: author.group,
        roles: ['Learner'],
      },
      blindedAt: null,
      content,
      createdAt: new Date(Date.UTC(2026, 11, 20, 11, 0, 0) - i * 3_600_000).toISOString(),
      declarationHistoryCount: i % 3 === 0 ? 1.0 : 0,
      fileAttachments:
        i === 5 ? { name: 'Slides &amp; notes.pdf', url: `${MEDIA_HOST}/files/slides.pdf` } : null,
      hasAuthToRead: true,
      id: `comment-${i + 1}`,
      imageAttachments: i === 3 ? { image: `${MEDIA_HOST}/img/comment-${i}.png` } : null,
      isSecret: i === 1 || i === 7 || i === 11,
      isReported: i === 6,
      stickerAttachments: i === 8 ? { url: `${MEDIA_HOST}/img/sticker-png-comment.png` } : null,
    });
  }
  return out;
}
