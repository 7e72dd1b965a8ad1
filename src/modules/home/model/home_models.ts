// The in-app forms of the dashboard answers.
import type {
  FetchRankingsResponse,
  HomeNoticeType,
  HomeNoticeVO,
  LiveVO,
  RankingVO,
} from '../api/home_records';

/** A home notice; separate from the notice board's record of the same name. */
export interface Notice {
  readonly createdAt: number;
  readonly description: string;
  readonly id: number;
  readonly resolveAllowed: boolean;
  readonly title: string;
  readonly type: HomeNoticeType;
}

export const Notice = {
  fromVO: (vo: HomeNoticeVO): Notice => ({ ...vo }),
};

export type Live = LiveVO;
export const Live = {
  fromVO: (vo: LiveVO): Live => ({ ...vo }),
};

export interface Ranking {
  readonly frameImage?: string;
  readonly memberId: string;
  readonly memberName: string;
  readonly point: number;
  readonly profileImage?: string;
  readonly rank: number;
  readonly groupName: string;
}

export const Ranking = {
  fromVO: (vo: RankingVO): Ranking => ({
    frameImage: vo.frameImage,
    memberId: vo.memberId,
    memberName: vo.memberName,
    point: vo.point,
    profileImage: vo.profileImage,
    rank: vo.rank,
    groupName: vo.joinedGroups.find((group) => group.isPrimary)?.name ?? '',
  }),
  toJson: (r: Ranking) => ({
    frameImage: r.frameImage ?? null,
    memberId: r.memberId,
    memberName: r.memberName,
    point: r.point,
    profileImage: r.profileImage ?? null,
    rank: r.rank,
    groupName: r.groupName,
  }),
};

export interface RankingResult {
  readonly myRank?: Ranking;
  /** Absent (not empty) when the answer has no list. */
  readonly ranks?: readonly Ranking[];
}

export const RankingResult = {
  fromVO: (vo: FetchRankingsResponse): RankingResult => ({
    myRank: vo.myRank ? Ranking.fromVO(vo.myRank) : undefined,
    ranks: vo.rank?.map((entry) => Ranking.fromVO(entry)),
  }),
  toJson: (r: RankingResult) => ({
    myRank: r.myRank ? Ranking.toJson(r.myRank) : null,
    ranks: r.ranks ? r.ranks.map((entry) => Ranking.toJson(entry)) : null,
  }),
};

/** The rows of the ranking section: the first five, with the member's own entry in front when missing. */
export function configRankItems(result: RankingResult): Ranking[] {
  if (!result.ranks || result.ranks.length === 0) return [];
  const rows = result.ranks.slice(0, 5);
  const own = result.myRank;
  if (own && !rows.some((row) => row.memberId === own.memberId)) return [own, ...rows];
  return rows;
}

export const MY_FAVORITES = ['memo', 'highlight', 'bookmark', 'opinion', 'forum'] as const;
export type MyFavorites = (typeof MY_FAVORITES)[number];
