/*
 * Checks one catalogue keyword from the server and derives its type from the schema. Every field
 * is required, so one missing field fails the keyword; the type name is the lenient one.
 */
import { z } from 'zod';

/** The source of a keyword; an unknown name reads as `None`. */
export enum InterestType {
  CourseCategory = 'CourseCategory',
  LearningCategory = 'LearningCategory',
  UserCreatedCategory = 'UserCreatedCategory',
  None = 'None',
}

/**
 * Only an unknown string becomes `None`; a missing type or a number still fails.
 */
const interestTypeSchema = z
  .string()
  .transform((name) =>
    Object.values(InterestType).includes(name as InterestType) ? (name as InterestType) : InterestType.None,
  );

/**
 * Cuts toward zero: 2.7 gives 2 and -2.7 gives -2.
 */
const integer = z.number().transform(Math.trunc);

export const interestKeywordSchema = z.object({
  description: z.string(),
  enabled: z.boolean(),
  extra: z.string(),
  fullSortOrder: z.string(),
  id: z.string(),
  idPath: z.string(),
  leaf: z.boolean(),
  level: integer,
  name: z.string(),
  namePath: z.string(),
  parentId: z.string(),
  sortOrder: integer,
  type: interestTypeSchema,
});

export type InterestKeyword = z.infer<typeof interestKeywordSchema>;

/**
 * Copies field by field, and the result can be read by the schema again.
 */
export function interestKeywordToJson(keyword: InterestKeyword): InterestKeyword {
  return {
    description: keyword.description,
    enabled: keyword.enabled,
    extra: keyword.extra,
    fullSortOrder: keyword.fullSortOrder,
    id: keyword.id,
    idPath: keyword.idPath,
    leaf: keyword.leaf,
    level: keyword.level,
    name: keyword.name,
    namePath: keyword.namePath,
    parentId: keyword.parentId,
    sortOrder: keyword.sortOrder,
    type: keyword.type,
  };
}
