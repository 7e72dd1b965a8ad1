// Posts of the test tenant made for the forum search: one keyword ("lantern") in every field, with
// blocked, reported and private posts among the hits and anonymous ones in a secret topic. Older than the
// board's posts, so the board's first pages stay as they were.
import { convertDeltaToHtml } from '@/modules/forums/utils/delta/convert_delta_to_html';
import { AUTHORS, author, dateBefore, type MockPost } from './forum_factory';

export const SEARCH_KEYWORD = 'lantern';

const [DEMO, KIM, LEE, PARK] = AUTHORS;
/** A member whose name holds the keyword: the hits of the author field. */
export const LANTERN_AUTHOR = author('han-lantern', 'Han Lantern');
const OLD = 150 * 90 + 3_000;

function post(id: string, topicId: string, minutes: number, extra: Partial<MockPost>): MockPost {
  return {
    author: KIM,
    bookmarkCount: 0,
    content: convertDeltaToHtml([{ insert: 'An evening walk with paper lights #lantern\n' }]),
    createdAt: dateBefore(OLD + minutes),
    files: [],
    id,
    isPrivate: false,
    likeCount: 1,
    pinned: false,
    readCount: 9,
    title: `Lantern festival ${id}`,
    topicId,
    comments: [],
    myActivity: { liked: false, bookmarked: false, reported: false },
    blockedBy: null,
    temporary: false,
    language: 'en',
    translatable: true,
    tags: [],
    ...extra,
  };
}

export function searchPosts(): MockPost[] {
  return [
    post('search-plain', 't-free', 1, {}),
    post('search-body-only', 't-lounge', 2, {
      title: 'An evening walk',
      content: convertDeltaToHtml([{ insert: 'We carried a lantern along the river.\n' }]),
    }),
    post('search-admin-blocked', 't-free', 3, { blockedBy: 'admin' }),
    post('search-user-blocked', 't-free', 4, { author: PARK, blockedBy: 'user' }),
    post('search-reported', 't-lounge', 5, {
      author: LEE,
      myActivity: { liked: false, bookmarked: false, reported: true },
    }),
    // Private posts match too; a public search never lists them, the own profile lists the own one.
    post('search-private', 't-free', 6, { isPrivate: true }),
    post('search-own-private', 't-free', 7, { author: DEMO, isPrivate: true }),
    post('search-by-name', 't-lounge', 8, {
      author: LANTERN_AUTHOR,
      title: 'Photos of the night market',
      content: convertDeltaToHtml([{ insert: 'Stalls and music.\n' }]),
    }),
    // A secret topic: the names are hidden from the readers.
    post('search-anonymous-1', 't-anonymous', 9, { author: LEE }),
    post('search-anonymous-2', 't-anonymous', 10, { author: DEMO }),
  ];
}
