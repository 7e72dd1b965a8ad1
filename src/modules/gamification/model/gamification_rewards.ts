// The rewards an action grants: badges and profile frames. The JSON form is shared with the host's
// reward pop-up and with every feature that grants rewards.
import { z } from 'zod';
import { tr } from '@/modules/common/locale/i18n';

/**
 * Each badge mode maps to a translation key and the name of the placeholder for its count. A null
 * name means a text without a count, and a null entry, as for None, means no text. Several modes
 * may share one text, as PostedOpinion and OpinionWrite do. The keys also define the mode type and
 * the values the schema accepts, so removing a row makes records with that mode read as None.
 */
const BADGE_MODE_TEXTS = {
  ArchivedOpinion: ['Achieved saving number of comments', 'cnt'],
  BeganCourse: ['Achieved times of starting learning', 'times'],
  CompletedProfile: ['Profile completed', null],
  GivenCommentOnMyOpinion: ['Achieved getting number of comments to my opinions', 'cnt'],
  GivenLikeOnMyOpinion: ['Achieved getting number of Likes', 'cnt'],
  Liked: ['Achieved tapping number of Likes', 'cnt'],
  PostedComment: ['Achieved leaving number of comments', 'cnt'],
  PostedCommentOnNotice: ['Achieved leaving number of comments to Notice', 'cnt'],
  PostedOpinion: ['Achieved leaving number of opinions', 'cnt'],
  ScrapedMyOpinion: ['Achieved number of my opinions saved', 'cnt'],
  SignedOnOpenCourse: ['Enrollment times of enrollment', 'times'],
  UnvisitedInARow: ['Learning paused for the last hours', 'hours'],
  None: null,
  OpinionWrite: ['Achieved leaving number of opinions', 'cnt'],
  CommentWrite: ['Achieved leaving number of comments', 'cnt'],
  LikePush: ['Achieved tapping number of Likes', 'cnt'],
  StorePush: ['Achieved saving number of comments', 'cnt'],
  CommentReceive: ['Achieved getting number of comments to my opinions', 'cnt'],
  LikeReceive: ['Achieved getting number of Likes', 'cnt'],
  StoreReceive: ['Achieved number of my opinions saved', 'cnt'],
  OCRegister: ['Enrollment times of enrollment', 'times'],
  StudyStart: ['Achieved times of starting learning', 'times'],
  ReplyWrite: ['Achieved leaving number of comments to Notice', 'cnt'],
  ProfileEnd: ['Profile completed', null],
  StudyDelay: ['Learning paused for the last hours', 'hours'],
  ForumCommentCreate: ['forum.post.reward.comment_count_reached', 'n'],
  ForumCommentLikeGiven: ['gamification.reward.achievement.comment_likes.given_count', 'n'],
  ForumCommentLikeReceived: ['gamification.reward.achievement.comment_likes.reached', 'n'],
  ForumCommentReceived: ['forum.post.reward.comments_received_count_reached', 'n'],
  ForumPostCreate: ['forum.post.reward.achievement.count', 'n'],
  ForumPostLikeGiven: ['forum.post.reward.like_given_count_reached', 'n'],
  ForumPostLikeReceived: ['forum.post.reward.likes_received_count_reached', 'n'],
  ForumScrapGiven: ['forum.post.reward.scrap_count_reached', 'n'],
  ForumScrapReceived: ['forum.post.reward.scraps_received_count_reached', 'n'],
} as const satisfies Record<string, readonly [string, string | null] | null>;

/**
 * The frames have a table of their own because the sets differ: StudyPoint is known here, but as a
 * badge mode it would read as None. The satisfies clause checks the shape of the rows while as
 * const keeps the exact keys for the type below.
 */
const FRAME_MODE_TEXTS = {
  StudyPoint: ['gamification.frame.reward_study_point', 'point'],
  PostedOpinion: ['Achieved leaving number of opinions', 'cnt'],
  PostedComment: ['Achieved leaving number of comments', 'cnt'],
  Liked: ['Achieved tapping number of Likes', 'cnt'],
  ArchivedOpinion: ['Achieved saving number of comments', 'cnt'],
  GivenCommentOnMyOpinion: ['Achieved getting number of comments to my opinions', 'cnt'],
  GivenLikeOnMyOpinion: ['Achieved getting number of Likes', 'cnt'],
  ScrapedMyOpinion: ['Achieved number of my opinions saved', 'cnt'],
  None: null,
  Opinion: ['Achieved leaving number of opinions', 'cnt'],
  Comment: ['Achieved leaving number of comments', 'cnt'],
  Like: ['Achieved tapping number of Likes', 'cnt'],
  Store: ['Achieved saving number of comments', 'cnt'],
  RComment: ['Achieved getting number of comments to my opinions', 'cnt'],
  RLike: ['Achieved getting number of Likes', 'cnt'],
  RStore: ['Achieved number of my opinions saved', 'cnt'],
  ForumCommentCreate: ['forum.post.reward.comment_count_reached', 'n'],
  ForumCommentLikeGiven: ['gamification.reward.achievement.comment_likes.given_count', 'n'],
  ForumCommentLikeReceived: ['gamification.reward.achievement.comment_likes.reached', 'n'],
  ForumCommentReceived: ['forum.post.reward.comments_received_count_reached', 'n'],
  ForumPostCreate: ['forum.post.reward.achievement.count', 'n'],
  ForumPostLikeGiven: ['forum.post.reward.like_given_count_reached', 'n'],
  ForumPostLikeReceived: ['forum.post.reward.likes_received_count_reached', 'n'],
  ForumScrapGiven: ['forum.post.reward.scrap_count_reached', 'n'],
  ForumScrapReceived: ['forum.post.reward.scraps_received_count_reached', 'n'],
} as const satisfies Record<string, readonly [string, string | null] | null>;

/**
 * Derived from the table, so a new row extends the type, the list and the schema together.
 */
export type GamificationBadgeMode = keyof typeof BADGE_MODE_TEXTS;
export type GamificationFrameMode = keyof typeof FRAME_MODE_TEXTS;

/** The badge modes in declaration order. */
export const GAMIFICATION_BADGE_MODES = Object.keys(BADGE_MODE_TEXTS) as GamificationBadgeMode[];
/**
 * Object.keys is typed as plain strings, hence the cast. Names like these come back in the order
 * they were written.
 */
export const GAMIFICATION_FRAME_MODES = Object.keys(FRAME_MODE_TEXTS) as GamificationFrameMode[];

/**
 * Reads a mode leniently: 'Liked' stays 'Liked', and an unknown name such as 'Sleeping' becomes
 * 'None', so one new mode doesn't fail a whole answer. A missing or non-string mode still fails,
 * in the string check before the transform. The cast is unchecked, so the list passed in must
 * contain None.
 */
function modeSchema<M extends string>(modes: readonly M[]) {
  return z
    .string()
    .transform((name): M => ((modes as readonly string[]).includes(name) ? (name as M) : ('None' as M)));
}

/**
 * Shared by badges and frames. For StudyStart with a count of 5 the entry names the placeholder
 * times, and tr gets { times: '5', count: 5 }.
 */
function rewardText(entry: readonly [string, string | null] | null, count: number): string {
  // None ends here with an empty string, which callers can test to leave the line out.
  if (!entry) return '';
  const [key, argument] = entry;
  // CompletedProfile and ProfileEnd take this way; their count is ignored.
  if (!argument) return tr(key);
  // The count goes in as plain digits, without grouping; it also picks the locale's plural form.
  const whole = Math.trunc(count);
  // The same number goes in twice: as text under the name this translation uses, and as a number
  // under count.
  return tr(key, { [argument]: String(whole), count: whole });
}

/**
 * The typed mode always has a row in the table, so names from outside must pass the schema first.
 */
export function toBadgeRewardText(mode: GamificationBadgeMode, count: number): string {
  return rewardText(BADGE_MODE_TEXTS[mode], count);
}

export function toFrameRewardText(mode: GamificationFrameMode, count: number): string {
  return rewardText(FRAME_MODE_TEXTS[mode], count);
}

/** "GamificationBadgeMode.Liked" */
export const badgeModeText = (mode: GamificationBadgeMode) => `GamificationBadgeMode.${mode}`;
export const frameModeText = (mode: GamificationFrameMode) => `GamificationFrameMode.${mode}`;

/**
 * Cuts toward zero, so 2.9 becomes 2 and -2.9 becomes -2. A number sent as a string is rejected,
 * not converted.
 */
const int = z.number().transform((value) => Math.trunc(value));
/**
 * Folds null and undefined into undefined, so code that reads a record has one absent value to
 * check. Real values such as 0 or an empty string pass unchanged. The outer optional also lets the
 * key be missing from the object.
 */
const optional = <T extends z.ZodType>(schema: T) =>
  schema
    .nullish()
    .transform((value) => (value ?? undefined) as z.output<T> | undefined)
    .optional();

/**
 * A badge must carry its points, whereas a frame may leave them out.
 */
export const gamificationBadgeSchema = z.object({
  id: z.string(),
  name: z.string(),
  point: int,
  count: int,
  mode: modeSchema(GAMIFICATION_BADGE_MODES),
  appImageUrl: optional(z.string()),
});
export type GamificationBadge = z.infer<typeof gamificationBadgeSchema>;

/**
 * Description, points and image may be missing or null. The count is still required, as the reward
 * text is built from it.
 */
export const gamificationFrameSchema = z.object({
  id: z.string(),
  name: z.string(),
  description: optional(z.string()),
  point: optional(int),
  count: int,
  mode: modeSchema(GAMIFICATION_FRAME_MODES),
  appImageUrl: optional(z.string()),
});
export type GamificationFrame = z.infer<typeof gamificationFrameSchema>;

/** An absent list stays absent through a read and a write; it is not the same as an empty one. */
export const gamificationRewardsSchema = z.object({
  badges: optional(z.array(gamificationBadgeSchema)),
  frames: optional(z.array(gamificationFrameSchema)),
});
export type GamificationRewards = z.infer<typeof gamificationRewardsSchema>;

/**
 * Writes the fields one by one in a fixed order, which a test checks. A field added to the schema
 * has to be added here as well, or it is lost on writing.
 */
export function gamificationBadgeToJson(b: GamificationBadge) {
  return {
    id: b.id,
    name: b.name,
    point: b.point,
    count: b.count,
    mode: b.mode,
    appImageUrl: b.appImageUrl ?? null,
  };
}

/**
 * Absent optional fields are written as explicit nulls, which the schema reads back as undefined.
 * Points of 0 stay 0.
 */
export function gamificationFrameToJson(f: GamificationFrame) {
  return {
    id: f.id,
    name: f.name,
    description: f.description ?? null,
    point: f.point ?? null,
    count: f.count,
    mode: f.mode,
    appImageUrl: f.appImageUrl ?? null,
  };
}

/** The pop-up payload. */
export function gamificationRewardsToJson(r: GamificationRewards) {
  // An empty array is truthy, so it is written as [], while an absent list becomes null. This
  // keeps the two apart on the way out.
  return {
    badges: r.badges ? r.badges.map(gamificationBadgeToJson) : null,
    frames: r.frames ? r.frames.map(gamificationFrameToJson) : null,
  };
}

/**
 * Absent and empty lists both count as zero here, so the difference the schema keeps does not
 * matter to this check.
 */
export function hasAnyItems(r: GamificationRewards): boolean {
  return (r.badges?.length ?? 0) > 0 || (r.frames?.length ?? 0) > 0;
}

/**
 * The envelope is stricter than its content: {} fails for want of rewards, while { rewards: {} }
 * reads as a record with no lists.
 */
export const gamificationRewardsResponseSchema = z.object({ rewards: gamificationRewardsSchema });
export type GamificationRewardsResponse = z.infer<typeof gamificationRewardsResponseSchema>;

export function gamificationRewardsResponseToJson(r: GamificationRewardsResponse) {
  return { rewards: gamificationRewardsToJson(r.rewards) };
}

/**
 * The default text of the exception below. The 3 is only words here; changing it does not move the
 * limit.
 */
export const MAX_FAVORITE_BADGES_MESSAGE = 'You can only favorite up to 3 badges.';

/** Favouriting a fourth badge. The badge grid shows its own notice, not this message. */
export class MaxFavoriteBadgesExceededException extends Error {
  /**
   * Replaces the inherited name 'Error', so logs and checks by name can tell this case apart.
   */
  override readonly name = 'MaxFavoriteBadgesExceededException';
  constructor(message: string = MAX_FAVORITE_BADGES_MESSAGE) {
    super(message);
  }

  /**
   * The prefix is spelled out, so it stays the same even if a subclass changes name; only the
   * message varies.
   */
  override toString(): string {
    return `MaxFavoriteBadgesExceededException: ${this.message}`;
  }
}
