/*
 * Draws the reader's own strip on the home: picture, name and description on the left, their rank
 * on the right. The profile half comes from the signed-in member and the rank half from the
 * rankings query, so a slow or failed ranking does not hold back the profile. The two halves have
 * separate tap targets, and the section connects them to the profile and ranking pages.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { useMe } from '@/modules/member';
import { ProfileCircle } from '@/modules/widget/view/small_views';
import { fetchRankingsProvider } from '../../provider/home_providers';
import { DIVIDER, SectionError } from '../home_frames';
import { RankingRoute } from '@/modules/gamification';
import { MyRoute } from '@/modules/my';

const CORAL = '#FF8076';

/**
 * Takes the room the rank box leaves over. The zero minimum widths let it shrink below its text's
 * natural width, so a long name is cut after two lines instead of pushing the rank out of the row.
 * An empty description gets no line of its own.
 */
export function UserProfile({ onTapProfile }: { onTapProfile: (username: string) => void }) {
  const me = useMe();
  return (
    <button
      type="button"
      data-testid="home-profile"
      onClick={() => onTapProfile(me.username)}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        border: 0,
        background: 'none',
        padding: 0,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <ProfileCircle
        width={60}
        height={60}
        profileImageUrl={me.profileImageUrl}
        frameImageUrl={me.frame?.appImageUrl}
      />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span
          style={{
            fontSize: 16,
            fontWeight: 500,
            color: '#222222',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {me.name}
        </span>
        {!!me.desc && (
          <span
            style={{
              fontSize: 12,
              color: '#969696',
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {me.desc}
          </span>
        )}
      </span>
    </button>
  );
}

export function UserArea({
  onTapRanking,
  onTapProfile,
}: {
  onTapRanking: () => void;
  onTapProfile: (username: string) => void;
}) {
  const client = useQueryClient();
  const rankings = useQuery(fetchRankingsProvider());
  // Stays null while the rankings load and when the answer has no rank for the reader; the row
  // then holds the profile alone.
  let rankBox = null;
  // Checked before the data, so a failed refetch shows the retry box even if an older rank is
  // still cached. The scaling shrinks how the box is drawn, but not the space it takes in the 90px
  // row. The retry invalidates the shared rankings key, so other mounted users of that query, such
  // as the ranking section, refetch as well.
  if (rankings.isError)
    rankBox = (
      <div style={{ transform: 'scale(0.6)' }}>
        <SectionError
          onRetry={() => void client.invalidateQueries({ queryKey: fetchRankingsProvider().queryKey })}
        />
      </div>
    );
  else if (rankings.data?.myRank)
    rankBox = (
      <button
        type="button"
        data-testid="home-own-rank"
        onClick={onTapRanking}
        style={{ border: 0, background: 'none', textAlign: 'left', cursor: 'pointer' }}
      >
        <span style={{ display: 'block', fontSize: 12, fontWeight: 500, color: CORAL, lineHeight: '18px' }}>
          {tr('Ranking')}
        </span>
        <span style={{ fontSize: 24, fontWeight: 500, color: CORAL }}>{rankings.data.myRank.rank}</span>
        {/* A little room after the number: "7 place" must not read "7place". */}
        <span
          style={{ fontSize: 12, color: '#969696', marginInlineStart: '0.25em' }}
          data-testid="home-rank-word"
        >
          {tr('rank_place')}
        </span>
      </button>
    );
  // The fixed height keeps the strip from moving the sections below it when the rank arrives or
  // turns into an error.
  return (
    <section data-testid="home-user-area">
      <div style={{ height: 90, display: 'flex', alignItems: 'center', padding: '0 20px', gap: 8 }}>
        <UserProfile onTapProfile={onTapProfile} />
        {rankBox}
      </div>
      {DIVIDER}
    </section>
  );
}

export default function ProfileSection() {
  return (
    <UserArea
      onTapRanking={() => RankingRoute.routeRanking()}
      onTapProfile={(username) => void MyRoute.routeProfile(username)}
    />
  );
}
