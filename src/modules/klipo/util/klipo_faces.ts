// The typeface's weights and sizes the video-channel pages draw, laid out ahead by their warm-ups
// (`prepareTextFaces`).
import type { TextFace } from '@/modules/widget/theme/text_faces';

/** The channel's profile box: the name, the manager and the counts, the subscribe button. */
export const PROFILE_BOX_FACES: readonly TextFace[] = [
  { weight: 700, size: 20 },
  { weight: 400, size: 14 },
  { weight: 600, size: 14 },
];

/** The video list: its sort bar, a row's title, its counts and date, the duration on the thumbnail. */
export const VIDEO_LIST_FACES: readonly TextFace[] = [
  { weight: 600, size: 14 },
  { weight: 700, size: 16 },
  { weight: 400, size: 12 },
  { weight: 600, size: 11 },
];
