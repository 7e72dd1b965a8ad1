import type { InterestKeyword } from '../api/response/interest_keyword';

/** A keyword the learner can choose; `checked` tells whether the member has chosen it. */
export interface Interest {
  readonly id: string;
  readonly name: string;
  readonly namePath: string;
  readonly sortOrder: number;
  readonly description: string;
  readonly enabled: boolean;
  readonly parentId: string;
  readonly checked?: boolean;
}

export function interestFromVO(keyword: InterestKeyword): Interest {
  return {
    id: keyword.id,
    name: keyword.name,
    namePath: keyword.namePath,
    sortOrder: keyword.sortOrder,
    description: keyword.description,
    enabled: keyword.enabled,
    parentId: keyword.parentId,
  };
}

export function interestToJson(interest: Interest) {
  return {
    id: interest.id,
    name: interest.name,
    namePath: interest.namePath,
    sortOrder: interest.sortOrder,
    description: interest.description,
    enabled: interest.enabled,
    parentId: interest.parentId,
    checked: interest.checked ?? null,
  };
}
