/*
 * Describes a member's profile, with nested gamification figures and favourite badges, as schemas
 * and matching writers. Both sides nest in the same way, from member to gamification to badge.
 * Optional fields that are null or missing become undefined when read and null when written, so
 * the written object keeps the same set of keys.
 */
import { z } from 'zod';

const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined);

/**
 * The id and the name are required: one badge without them fails the parse of the whole member
 * record around it.
 */
export const favoriteBadgeSchema = z.object({
  Badge_ID: z.string(),
  Badge_Name: z.string(),
  Badge_AppImg_On: optionalText,
  Badge_WebImg_On: optionalText,
});
export type FavoriteBadgeVO = z.infer<typeof favoriteBadgeSchema>;

/**
 * Order, points and counts are read as texts; a number in one of them fails the parse.
 */
export const memberGamificationSchema = z.object({
  My_Order: optionalText,
  My_Point: optionalText,
  Badge_Get_Cnt: optionalText,
  Frame_Get_Cnt: optionalText,
  Favorite_Badge: z
    .array(favoriteBadgeSchema)
    .nullish()
    .transform((v) => v ?? undefined),
});
export type MemberGamificationVO = z.infer<typeof memberGamificationSchema>;

export const memberDataSchema = z.object({
  Mb_Mail: z.string(),
  login_id: z.string(),
  Mb_Name: z.string(),
  Mb_Desc: optionalText,
  Mb_Img: optionalText,
  Frame_AppImg: optionalText,
  Mb_Group_Name: optionalText,
  gamification: memberGamificationSchema.nullish().transform((v) => v ?? undefined),
  Mb_Sel_Buseo: optionalText,
});
export type MemberDataVO = z.infer<typeof memberDataSchema>;

export function favoriteBadgeToJson(badge: FavoriteBadgeVO) {
  return {
    Badge_ID: badge.Badge_ID,
    Badge_Name: badge.Badge_Name,
    Badge_AppImg_On: badge.Badge_AppImg_On ?? null,
    Badge_WebImg_On: badge.Badge_WebImg_On ?? null,
  };
}

/**
 * An empty badge list is written as an empty list, because arrays are truthy; an absent one is
 * written as null.
 */
export function memberGamificationToJson(value: MemberGamificationVO) {
  return {
    My_Order: value.My_Order ?? null,
    My_Point: value.My_Point ?? null,
    Badge_Get_Cnt: value.Badge_Get_Cnt ?? null,
    Frame_Get_Cnt: value.Frame_Get_Cnt ?? null,
    Favorite_Badge: value.Favorite_Badge ? value.Favorite_Badge.map(favoriteBadgeToJson) : null,
  };
}

export function memberDataToJson(data: MemberDataVO) {
  return {
    Mb_Mail: data.Mb_Mail,
    login_id: data.login_id,
    Mb_Name: data.Mb_Name,
    Mb_Desc: data.Mb_Desc ?? null,
    Mb_Img: data.Mb_Img ?? null,
    Frame_AppImg: data.Frame_AppImg ?? null,
    Mb_Group_Name: data.Mb_Group_Name ?? null,
    gamification: data.gamification ? memberGamificationToJson(data.gamification) : null,
    Mb_Sel_Buseo: data.Mb_Sel_Buseo ?? null,
  };
}
