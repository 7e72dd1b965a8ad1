import type { InterestKeyword } from '../api/response/interest_keyword';
import { interestToJson, type Interest } from './interest';

/** A top-level keyword with the keywords under it. */
export interface InterestCategory {
  readonly id: string;
  readonly name: string;
  readonly namePath: string;
  readonly sortOrder: number;
  readonly description: string;
  readonly enabled: boolean;
  readonly interests: readonly Interest[];
}

export function interestCategoryFromVO(keyword: InterestKeyword): InterestCategory {
  return {
    id: keyword.id,
    name: keyword.name,
    namePath: keyword.namePath,
    sortOrder: keyword.sortOrder,
    description: keyword.description,
    enabled: keyword.enabled,
    interests: [],
  };
}

export function interestCategoryToJson(category: InterestCategory) {
  return {
    id: category.id,
    name: category.name,
    namePath: category.namePath,
    sortOrder: category.sortOrder,
    description: category.description,
    enabled: category.enabled,
    interests: category.interests.map(interestToJson),
  };
}
