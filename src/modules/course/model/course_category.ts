// The course catalogue's categories, their course counts and the keys that select a view of them.
import { z } from 'zod';
import { tr } from '@/modules/common/locale/i18n';
import { CourseType } from '@/modules/interests';
import type { CourseLearningType } from './course_enums';
import { bool, int, optInt, orNull, text } from './json_fields';

/**
 * Both factory entries below leave out length and fill in everything else, so code that reads
 * length has to cope with its absence.
 */
export const courseCategorySchema = z.object({
  description: text,
  enabled: bool,
  fullSortOrder: text,
  id: text,
  idPath: text,
  leaf: bool,
  level: int,
  name: text,
  namePath: text,
  parentId: text,
  sortOrder: int,
  length: optInt,
});
export type CourseCategory = z.infer<typeof courseCategorySchema>;

/**
 * The keys are listed by hand, so a field added to the schema is lost on writing until it is added
 * here too. An absent length still gets its key, through orNull.
 */
export function courseCategoryToJson(c: CourseCategory) {
  return {
    description: c.description,
    enabled: c.enabled,
    fullSortOrder: c.fullSortOrder,
    id: c.id,
    idPath: c.idPath,
    leaf: c.leaf,
    level: c.level,
    name: c.name,
    namePath: c.namePath,
    parentId: c.parentId,
    sortOrder: c.sortOrder,
    length: orNull(c.length),
  };
}

export const CourseCategoryFactory = {
  /** The "All" entry of a category's columns; its id is the category's own. */
  all(id = ''): CourseCategory {
    // Built anew on each call, so tr runs at the time of use and no two callers share an object.
    return {
      description: '',
      enabled: true,
      fullSortOrder: '',
      id,
      idPath: '',
      leaf: false,
      level: 1,
      name: tr('All'),
      namePath: '',
      parentId: '',
      sortOrder: 0,
    };
  },
  /** Courses that belong to no category. */
  noClassification(): CourseCategory {
    // Translated once and used for both name and namePath, which keeps the two texts equal.
    const name = tr('No classification');
    // The id is the same literal as NO_CLASSIFICATION_ID; code that recognises this entry by that
    // constant needs the two to change together.
    return {
      description: '',
      enabled: true,
      fullSortOrder: '',
      id: 'none',
      idPath: 'none',
      leaf: false,
      level: 1,
      name,
      namePath: name,
      parentId: '',
      sortOrder: 0,
    };
  },
};

export const NO_CLASSIFICATION_ID = 'none';

export const courseCategoryCountsSchema = z.object({ id: text, count: int });
export type CourseCategoryCounts = z.infer<typeof courseCategoryCountsSchema>;

/** The key of the count queries and the query of the counts requests. */
export interface CategoryCourseCountKey {
  readonly courseLearningType?: CourseLearningType;
  readonly courseType: CourseType;
  readonly enabledCompletion?: boolean;
}

/**
 * The interface and this object share a name, one as a type and one as a value, so a single import
 * brings both.
 */
export const CategoryCourseCountKey = {
  // Absent fields are left out instead of being sent as undefined. The test is against undefined
  // and not for truthiness, so enabledCompletion: false is still written.
  toJson(key: CategoryCourseCountKey): Record<string, string | boolean> {
    return {
      ...(key.courseLearningType !== undefined ? { courseLearningType: key.courseLearningType } : {}),
      courseType: key.courseType,
      ...(key.enabledCompletion !== undefined ? { enabledCompletion: key.enabledCompletion } : {}),
    };
  },
  // Each field keeps a fixed position and null stands in for an absent one. A key with only a
  // course type and enabledCompletion false gives [null, courseType, false], distinct from [null,
  // courseType, null].
  key: (k: CategoryCourseCountKey) =>
    [k.courseLearningType ?? null, k.courseType, k.enabledCompletion ?? null] as const,
  equals: (a: CategoryCourseCountKey, b: CategoryCourseCountKey) =>
    a.courseLearningType === b.courseLearningType &&
    a.courseType === b.courseType &&
    a.enabledCompletion === b.enabledCompletion,
  toText: (k: CategoryCourseCountKey) =>
    `CategoryCourseCountKey(courseLearningType: ${k.courseLearningType ?? 'null'}, courseType: ${k.courseType}, enabledCompletion: ${String(k.enabledCompletion ?? null)})`,
};

/** The key of the sub-category queries. */
export interface CategoryCourseKey {
  readonly categoryId?: string;
  readonly isEssential: boolean;
  readonly courseType: CourseType;
  readonly learningType?: CourseLearningType;
}

export const CategoryCourseKey = {
  toJson(key: CategoryCourseKey): Record<string, string | boolean> {
    return {
      ...(key.categoryId !== undefined ? { categoryId: key.categoryId } : {}),
      isEssential: key.isEssential,
      courseType: key.courseType,
      ...(key.learningType !== undefined ? { learningType: key.learningType } : {}),
    };
  },
  // Has four positions where the count key has three; isEssential is required, so only the first
  // and last can be null.
  key: (k: CategoryCourseKey) =>
    [k.categoryId ?? null, k.isEssential, k.courseType, k.learningType ?? null] as const,
  equals: (a: CategoryCourseKey, b: CategoryCourseKey) =>
    a.categoryId === b.categoryId &&
    a.isEssential === b.isEssential &&
    a.courseType === b.courseType &&
    a.learningType === b.learningType,
  toText: (k: CategoryCourseKey) =>
    `CategoryCourseKey(categoryId: ${k.categoryId ?? 'null'}, isEssential: ${String(k.isEssential)}, courseType: ${k.courseType}, learningType: ${k.learningType ?? 'null'})`,
  /** The count key the sub-category queries read. */
  toCountKey: (k: CategoryCourseKey): CategoryCourseCountKey => ({
    courseLearningType: k.learningType,
    courseType: k.courseType,
    enabledCompletion: k.isEssential,
  }),
};

export interface CategoryColumns {
  readonly categories: readonly CourseCategory[];
  readonly plusCategories: readonly CourseCategory[];
}

/** The list itself when skipped or Plus; otherwise a new list with "No classification" at the end. */
export function addNoClassification(
  list: readonly CourseCategory[],
  type: CourseType,
  { skip = false }: { skip?: boolean } = {},
): readonly CourseCategory[] {
  // The caller gets its own array back here, not a copy.
  if (skip || type === CourseType.Plus) return list;
  // The input stays untouched, and an empty list yields just this entry. Nothing checks for an
  // entry already there, so passing a result in again appends a second one.
  return [...list, CourseCategoryFactory.noClassification()];
}
