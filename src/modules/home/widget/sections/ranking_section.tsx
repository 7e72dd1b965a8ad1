/*
 * Draws the home's ranking list from the same rankings query as the reader's own rank box. The
 * area turns the answer into rows through configRankItems and marks the row that belongs to the
 * reader's own rank entry. Rows that match the signed-in member take their name and pictures from
 * the member's profile instead of from the ranking. Taps lead to the ranked member's page, and the
 * header leads to the whole ranking.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { useMe } from '@/modules/member';
import { ProfileCircle } from '@/modules/widget/view/small_views';
import { CarouselHeader } from '@/modules/widget/carousel/carousel_list';
import { DefaultProgressIndicator } from '@/modules/widget/paging/paged_list_view';
import { configRankItems, type Ranking } from '../../model/home_models';
import { fetchRankingsProvider } from '../../provider/home_providers';
import { DIVIDER, SectionError, useNamedTitle } from '../home_frames';
import { RankingRoute } from '@/modules/gamification';
import type { SectionProps } from './section_props';
import { numberFormat } from '@/modules/common/utils/helpers';

/**
 * Colours for the first three places, in the order background, border, digit.
 */
const MEDALS: Record<number, [string, string, string]> = {
  1: ['#FFE29E', '#FFD133', '#8D6D99'],
  2: ['#D2D9DD', '#AEB1BA', '#616F80'],
  3: ['#D9A989', '#B7896B', '#875738'],
};

export function RankDisplay({ rank }: { rank: number }) {
  // The type promises an entry for any number, but places past 3 have none and give undefined, so
  // the check below is needed: rank 2 draws a silver disc, rank 4 a plain grey number.
  const medal = MEDALS[rank];
  if (!medal) return <span style={{ color: '#969696', fontSize: 14 }}>{rank}</span>;
  return (
    <span
      style={{
        width: 28,
        height: 28,
        borderRadius: '50%',
        background: medal[0],
        border: `2px solid ${medal[1]}`,
        color: medal[2],
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 600,
        boxSizing: 'border-box',
      }}
    >
      {rank}
    </span>
  );
}

export function RankingItem({ ranking, own, onTap }: { ranking: Ranking; own: boolean; onTap: () => void }) {
  const me = useMe();
  // Separate from own: this compares the member id with the signed-in username and chooses whose
  // name and pictures to show, while own comes from the caller and sets just the highlight. The
  // points, rank and group come from the ranking in either case.
  const mine = ranking.memberId === me.username;
  return (
    <button
      type="button"
      data-testid="home-rank-row"
      data-own={own || undefined}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 12px',
        border: 0,
        borderRadius: 8,
        background: own ? '#EEF4FF' : 'none',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span style={{ width: 48, display: 'inline-flex', justifyContent: 'center' }}>
        <RankDisplay rank={ranking.rank} />
      </span>
      <ProfileCircle
        width={40}
        height={40}
        profileImageUrl={mine ? me.profileImageUrl : ranking.profileImage}
        frameImageUrl={mine ? me.frame?.appImageUrl : ranking.frameImage}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span>{mine ? me.name : ranking.memberName}</span>
        {!!ranking.groupName && <span style={{ color: '#969696', fontSize: 12 }}>{ranking.groupName}</span>}
      </span>
      <span>{numberFormat(ranking.point)}</span>
    </button>
  );
}

export function RankingArea({
  title,
  onTapItem,
  onTapMore,
}: {
  title: string;
  onTapItem: (ranking: Ranking) => void;
  onTapMore: () => void;
}) {
  const client = useQueryClient();
  const rankings = useQuery(fetchRankingsProvider());
  // An error replaces the whole area, header included, even when earlier rankings are still
  // cached. The retry works through the shared key, so a mounted rank box in the profile strip
  // refreshes too.
  if (rankings.isError)
    return (
      <SectionError
        onRetry={() => void client.invalidateQueries({ queryKey: fetchRankingsProvider().queryKey })}
      />
    );
  // Reached without an error and without data, which means the first answer is still awaited.
  if (!rankings.data) return <DefaultProgressIndicator />;
  // The rows to show are chosen there, not here. Their React key joins rank and member id, so
  // members tied at one rank still get different keys.
  const rows = configRankItems(rankings.data);
  // Undefined when the reader has no rank, in which case no row with a member id is highlighted.
  const ownId = rankings.data.myRank?.memberId;
  return (
    <section data-testid="home-ranking">
      <div style={{ height: 18 }} />
      <CarouselHeader title={title} onTapViewAll={onTapMore} />
      <div style={{ height: 22 }} />
      <div style={{ padding: '0 20px' }}>
        {rows.map((row) => (
          <RankingItem
            key={`${row.rank}-${row.memberId}`}
            ranking={row}
            own={row.memberId === ownId}
            onTap={() => onTapItem(row)}
          />
        ))}
      </div>
      <div style={{ height: 28 }} />
      {DIVIDER}
    </section>
  );
}

export default function RankingSection({ menu }: SectionProps) {
  // Read before the title is chosen, because a hook has to run on each render. An entry with a
  // missing or empty title falls back to the translated word for ranking.
  const named = useNamedTitle(menu);
  return (
    <RankingArea
      title={menu.title ? named : tr('Ranking')}
      onTapItem={(row) => RankingRoute.routeRankUser(row.memberId)}
      onTapMore={() => RankingRoute.routeRanking()}
    />
  );
}
