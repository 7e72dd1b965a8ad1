// The short videos of the simulated tenant: 130 items that cover every display mode, anchors beyond ±1,
// playback rates 1, 1.5, 2 and none, with and without subtitles and curriculum names, creation dates on
// both sides of 2024, several courses, one course or none and an item without a video. The thumbnail that
// answers 404 is switched on by the journeys that test it (the home's strip shows these items too).
import { buildCatalogue } from '../course/course_catalogue';
import { MEDIA_HOST } from '../images/handlers';

type Json = Record<string, unknown>;

export const SHORT_COUNT = 130;
export const NO_VIDEO_SHORT_ID = 'short-010';
/** Its thumbnail answers 404 while the tenant's "missingThumbnail" switch is on. */
export const MISSING_THUMBNAIL_SHORT_ID = 'short-005';
/** Beyond the first page: the feed opened on it fetches it by id. */
export const LATE_SHORT_ID = 'short-075';
export const SUBTITLE_BASE = `${MEDIA_HOST}/shorts/subtitles/`;
/** A host whose pictures all answer 404, resized or not. */
export const MISSING_IMAGE_HOST = 'https://missing.palvenrook.test';
export const MISSING_THUMBNAIL_URL = `${MISSING_IMAGE_HOST}/short-thumb.png`;
export const FOREIGN_SUBTITLE_URL = 'https://subs.elsewhere.example/shorts/en.vtt';

const CLIPS = [
  { file: 'portrait.webm', seconds: 8 },
  { file: 'landscape.webm', seconds: 6 },
  { file: 'square.webm', seconds: 5 },
] as const;
const MODES = ['AspectFill', 'AspectFit', 'None', undefined] as const;
const ANCHORS = [0, 0.5, -0.8, 1.5, -2, undefined] as const;
const RATES = [1, 1.5, 2, undefined] as const;

let mediaBase = `${MEDIA_HOST}/shorts/`;

/** Where the clips are served: the demo serves them from its own origin. */
export function setShortsMediaBase(base: string): void {
  mediaBase = base.endsWith('/') ? base : `${base}/`;
}

export function shortId(index: number): string {
  return `short-${String(index + 1).padStart(3, '0')}`;
}

function subtitleOf(i: number): string | undefined {
  if (i === 5) return `${SUBTITLE_BASE}malformed.vtt`;
  if (i === 7) return `${SUBTITLE_BASE}missing.vtt`;
  if (i === 11) return FOREIGN_SUBTITLE_URL;
  if (i % 3 === 0) return `${SUBTITLE_BASE}ko_en.vtt`;
  if (i % 3 === 2) return `${SUBTITLE_BASE}en.vtt`;
  return undefined;
}

function createdAt(i: number): string {
  // Every fifth item was made in 2023 (local time of the tenant's site); one sits at the very edge.
  if (i === 15) return '2023-12-31T23:59:58';
  if (i === 20) return '2024-01-01T00:00:00';
  if (i % 5 === 0) return `2023-0${(i % 9) + 1}-15T09:30:00`;
  return new Date(Date.UTC(2024 + (i % 2), i % 12, (i % 27) + 1, 3, 0, 0)).toISOString();
}

export interface TenantShort {
  readonly json: Json;
  /** Plus courses are left out of the internal-only list. */
  readonly plus: boolean;
  /** Found by id only, never listed. */
  readonly unlisted?: boolean;
}

export function buildShorts(count: number = SHORT_COUNT): TenantShort[] {
  const courses = buildCatalogue().slice(0, 24);
  const courseInfo = (index: number) => {
    const c = courses[index % courses.length];
    return {
      createdAt: '2024-03-01T00:00:00.000Z',
      id: c.id,
      name: c.name,
      description: index % 2 === 0 ? `About ${c.name}` : null,
    };
  };
  return Array.from({ length: count }, (_, i) => {
    const clip = CLIPS[i % CLIPS.length];
    const first = courseInfo(i);
    const courseKind = i % 6; // 0: several courses, 1: one course only, 2: no course, else course + empty list
    const course = courseKind === 2 || courseKind === 0 ? null : first;
    const courseIds = courseKind === 0 ? [first, courseInfo(i + 7)] : courseKind >= 3 ? [] : null;
    const withCourse = courseKind !== 2;
    const subtitle = subtitleOf(i);
    const anchor = ANCHORS[i % ANCHORS.length];
    const id = shortId(i);
    const json: Json = {
      columnId: `col-${i + 1}`,
      contentId: `content-${(i % 40) + 1}`,
      course,
      courseIds,
      coverImageUrl:
        i % 9 === 4 ? `${MISSING_IMAGE_HOST}/cover-${i + 1}.png` : `${MEDIA_HOST}/img/cover-${i + 1}.png`,
      curriculumId: `cur-${(i % 40) + 1}`,
      description: `Short lesson ${i + 1}`,
      duration: clip.seconds,
      curriculumName: i % 8 === 3 ? '' : i % 4 === 3 ? null : `Chapter ${(i % 12) + 1}: Lesson ${i + 1}`,
      subtitleSource: subtitle ?? null,
      id,
      pageInfo: withCourse
        ? { id: `page-${i + 1}`, curriculumId: `cur-${(i % 40) + 1}`, pageOrder: 1, curriculumOrder: 1 }
        : null,
      imageSource: null,
      isLiked: i % 7 === 0,
      thumbnail: `${MEDIA_HOST}/img/short-${i + 1}.png`,
      type: 'VIDEO',
      videoSource: id === NO_VIDEO_SHORT_ID ? null : `${mediaBase}${clip.file}`,
      likedCnt: i === 2 ? null : i % 7 === 0 ? (i % 40) + 1 : i % 40,
      metaTags: ['short'],
      videoFileName: id === NO_VIDEO_SHORT_ID ? null : clip.file,
      createdAt: createdAt(i),
      playbackRate: RATES[i % RATES.length] ?? null,
      videoDisplayMode: MODES[i % MODES.length] ?? null,
      videoDisplayAnchorPoint: anchor === undefined ? null : { normalizedX: anchor },
      showCurriculumName: i % 2 === 0,
      showSubtitle: subtitle !== undefined,
    };
    return { json, plus: i % 10 === 9 };
  });
}
