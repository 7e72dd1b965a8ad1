/*
 * Parses records of point movements and turns each into the reason text of a history row. The
 * schema tolerates absent optional values, cuts numbers to whole ones and maps an unknown type
 * name to 'None', so later code meets only known types. pointReasonLine then goes through
 * getReason and the key table to a translated reason and appends the description. The page size
 * and the request body for fetching the history are defined here as well.
 */
import { z } from 'zod';
import { tr } from '@/modules/common/locale/i18n';

/** Why points moved; travels as its name. */
export const GAMIFICATION_POINT_TYPES = [
  'PostedOpinion',
  'PostedComment',
  'Liked',
  'ArchivedOpinion',
  'GivenCommentOnMyOpinion',
  'GivenLikeOnMyOpinion',
  'ScrapedMyOpinion',
  'SignedOnOpenCourse',
  'BeganCourse',
  'PostedCommentOnNotice',
  'GivenBadge',
  'Operator',
  'ForumPostCreate',
  'ForumCommentCreate',
  'ForumScrapGiven',
  'ForumCommentReceived',
  'ForumScrapReceived',
  'ForumCommentLikeGiven',
  'ForumCommentLikeReceived',
  'ForumPostLikeGiven',
  'ForumPostLikeReceived',
  'None',
] as const;

export type GamificationPointType = (typeof GAMIFICATION_POINT_TYPES)[number];

/**
 * The Record type covers every point type but 'None', so adding a type without a key here is a
 * compile error. The values are lookup keys for tr, not finished text, even where they read like
 * English.
 */
const REASON_KEYS: Record<Exclude<GamificationPointType, 'None'>, string> = {
  PostedOpinion: 'gamification.reward.course.opinion_write',
  PostedComment: 'gamification.reward.course.opinion_comment_write',
  Liked: 'gamification.reward.course.opinion_like',
  ArchivedOpinion: 'Saved an opinion',
  GivenCommentOnMyOpinion: 'gamification.reward.opinion.comment_created_by_other_member',
  GivenLikeOnMyOpinion: 'gamification.reward.opinion.liked_by_other_member',
  ScrapedMyOpinion: 'gamification.reward.opinion_saved_by_other_member',
  SignedOnOpenCourse: 'Open Course Registration',
  BeganCourse: 'Started learning',
  PostedCommentOnNotice: 'Commented on a notice',
  GivenBadge: 'Earned a badge',
  Operator: 'Admin Point',
  ForumPostCreate: 'post.created',
  ForumCommentCreate: 'gamification.reward.forum.comment_write',
  ForumScrapGiven: 'forum.interaction.scrap.clicked',
  ForumCommentReceived: 'forum.interaction.comment.received_on_my_post',
  ForumScrapReceived: 'forum.interaction.scrap.received_on_my_post',
  ForumCommentLikeGiven: 'forum.interaction.point.comment_likes_on_post',
  ForumCommentLikeReceived: 'forum.interaction.point.my_post_comment_likes',
  ForumPostLikeGiven: 'forum.like.clicked',
  ForumPostLikeReceived: 'forum.interaction.like.received_on_my_post',
};

/** The reason text of a movement; `None` has none. */
export function getReason(type: GamificationPointType): string {
  // Ruling out 'None' first also narrows the type, which is what lets the table be indexed.
  // Translation happens on each call, so no text is stored.
  return type === 'None' ? '' : tr(REASON_KEYS[type]);
}

export function pointTypeText(type: GamificationPointType): string {
  return `GamificationPointType.${type}`;
}

const optionalText = z.string().nullish();
/**
 * Null and undefined pass through unchanged. Math.trunc cuts toward zero, so 12.9 gives 12 and
 * -3.7 gives -3, where Math.floor would give -4.
 */
const optionalWhole = z
  .number()
  .nullish()
  .transform((value) => (value == null ? value : Math.trunc(value)));
/**
 * Keeps "no type" apart from "unknown type": null and undefined stay as they are, while a name
 * missing from the list becomes 'None'. A new type name from the service therefore does not reject
 * the record.
 */
const pointType = z
  .string()
  .nullish()
  .transform((value): GamificationPointType | null | undefined =>
    value == null
      ? value
      : (GAMIFICATION_POINT_TYPES as readonly string[]).includes(value)
        ? (value as GamificationPointType)
        : 'None',
  );

/**
 * Only createdAt and loginId must be present. createdAt is checked to be text, not to be a valid
 * date.
 */
export const gamificationPointActivityDataSchema = z.object({
  courseId: optionalText,
  courseName: optionalText,
  createdAt: z.string(),
  description: optionalText,
  loginId: z.string(),
  memberId: optionalText,
  memberName: optionalText,
  pointMovement: optionalWhole,
  profileImageUrl: optionalText,
  summarizedPoint: optionalWhole,
  type: pointType,
});

export type GamificationPointActivityData = z.infer<typeof gamificationPointActivityDataSchema>;

/**
 * `??` replaces only null and undefined, so a movement of 0 or an empty text is written as it is.
 */
export function gamificationPointActivityDataToJson(value: GamificationPointActivityData) {
  return {
    courseId: value.courseId ?? null,
    courseName: value.courseName ?? null,
    createdAt: value.createdAt,
    description: value.description ?? null,
    loginId: value.loginId,
    memberId: value.memberId ?? null,
    memberName: value.memberName ?? null,
    pointMovement: value.pointMovement ?? null,
    profileImageUrl: value.profileImageUrl ?? null,
    summarizedPoint: value.summarizedPoint ?? null,
    type: value.type ?? null,
  };
}

/** The reason line: the reason, and the description in brackets when there is one. */
export function pointReasonLine(activity: GamificationPointActivityData): string {
  // An absent type and 'None' both give an empty reason. For 'GivenBadge' with the description
  // 'Week 1' the line is the translated reason followed by " (Week 1)"; an empty description adds
  // no brackets.
  const reason = activity.type ? getReason(activity.type) : '';
  return activity.description ? `${reason} (${activity.description})` : reason;
}

export const MEMBER_POINT_PAGE_SIZE = 100;

export interface FetchMemberPointRequest {
  readonly page: number;
  readonly size: number;
}

/**
 * Names the two fields one by one, so extra properties on the object passed in do not reach the
 * request.
 */
export function fetchMemberPointRequestToJson(request: FetchMemberPointRequest) {
  return { page: request.page, size: request.size };
}
