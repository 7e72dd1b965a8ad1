import { useCallback, useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { currentLocale, tr } from '@/modules/common/locale/i18n';
import { localeTag } from '@/modules/common/locale/locale_resolver';
import type { Group } from '@/modules/common/model/member_records';
import { fetchMemberDataProvider, type MemberDataVO, type MemberGamificationVO } from '@/modules/member';
import { ProfileUnitText } from '@/modules/member/widgets';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import { DefaultProgressIndicator } from '@/modules/widget/paging/paged_list_view';
import { Assets } from '@/gen/assets.gen';
import {
  displayDate,
  GAMIFICATION_ORDER_UNIT_TYPES,
  type GamificationInfo,
  type GamificationOrderUnitType,
} from '../model/ranking_records';
import { fetchGamificationCourseListProvider } from '../provider/ranking_provider';
import styles from './ranking.module.css';
import { OverlayMenu as DropdownMenu } from '@/modules/widget/dialog/overlay_primitives';

/** A value the owning tab keeps; setting it rebuilds the tab. */
export interface Holder<T> {
  readonly value: T;
  set(value: T): void;
}

/** The text read as a whole number (an optional sign and digits only), else null. */
export function wholeNumber(text: string | null | undefined): number | null {
  if (text == null || !/^[+-]?\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}

// ---- standing ----

const STANDING_COLORS: Record<number, string> = {
  1: '#FFE29E',
  2: '#D2D9DD',
  3: '#D9A989',
};

/** Gold, silver and bronze for the first three; no colour for the rest. */
export function getStandingBackgroundColor(order: number): string {
  return STANDING_COLORS[order] ?? 'transparent';
}

/** The standing in a circle; longer numbers get a smaller type so they fit the circle. */
export function RankingOrder({ order }: { order: number }) {
  const digits = String(order).length;
  const fontSize = digits <= 2 ? 14 : Math.max(6, Math.floor(28 / digits));
  return (
    <span
      className={styles.order}
      style={{ background: getStandingBackgroundColor(order), fontSize }}
      data-testid="ranking-order"
    >
      {order}
    </span>
  );
}

// ---- member summary cells ----

/** A cell that shows the finger on it: darker, fainter and a little smaller while pressed. */
export function GamificationTapItem({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  const [pressed, setPressedState] = useState(false);
  const setPressed = useCallback((value: boolean) => {
    setPressedState((before) => (before === value ? before : value));
  }, []);
  return (
    <div
      className={styles.tapItem}
      data-pressed={pressed || undefined}
      style={{
        background: pressed ? 'rgba(0, 0, 0, 0.08)' : 'transparent',
        opacity: pressed ? 0.7 : 1,
        transform: pressed ? 'scale(0.95)' : 'scale(1)',
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => onTap?.()}
    >
      {children}
    </div>
  );
}

interface UnitCell {
  readonly value: (summary: MemberGamificationVO) => string | undefined;
  readonly unit: () => string;
  readonly color: string;
}

const UNIT_CELLS: Record<GamificationOrderUnitType, UnitCell> = {
  order: { value: (s) => s.My_Order, unit: () => tr('위'), color: '#00A3FF' },
  learningPoint: { value: (s) => s.My_Point, unit: () => 'P', color: '#00C5C8' },
  badge: { value: (s) => s.Badge_Get_Cnt, unit: () => tr('개'), color: '#F76857' },
  frame: { value: (s) => s.Frame_Get_Cnt, unit: () => tr('개'), color: '#A9DB97' },
};

/** The counters of a member's summary that hold a value, spread evenly in one row. */
export function GamificationOrderUnitContainer({
  summary,
  captionBuilder,
}: {
  summary?: MemberGamificationVO | null;
  captionBuilder: (type: GamificationOrderUnitType) => ReactNode;
}) {
  const shown = GAMIFICATION_ORDER_UNIT_TYPES.filter((type) => {
    const value = summary ? UNIT_CELLS[type].value(summary) : undefined;
    return value != null && value !== '';
  });
  return (
    <div className={styles.units} data-testid="order-units">
      {shown.map((type) => {
        const cell = UNIT_CELLS[type];
        return (
          <GamificationTapItem key={type}>
            <div data-testid={`order-unit-${type}`} style={{ display: 'contents' }}>
              <ProfileUnitText
                label={cell.unit()}
                value={wholeNumber(cell.value(summary!)) ?? 0}
                color={cell.color}
              />
              {captionBuilder(type)}
            </div>
          </GamificationTapItem>
        );
      })}
    </div>
  );
}

// ---- period pager ----

function Chevron({ direction, color }: { direction: 'left' | 'right'; color: string }) {
  const d =
    direction === 'left'
      ? 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z'
      : 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill={color} />
    </svg>
  );
}

/** The module's own locale for dates; the device's until one is set. */
function appLocaleTag(): string | undefined {
  const locale = currentLocale();
  return locale ? localeTag(locale) : undefined;
}

/** The chosen period between a step back and a step on; the steps stop at both ends. */
export function GamificationDatePagination({
  periods,
  index,
}: {
  periods: readonly GamificationInfo[];
  index: Holder<number>;
}) {
  const count = periods.length;
  const at = index.value;
  const period = periods[at];
  const back = () => {
    const next = Math.max(at - 1, 0);
    if (next !== at) index.set(next);
  };
  const on = () => {
    const next = Math.min(at + 1, count - 1);
    if (next !== at && next >= 0) index.set(next);
  };
  // Both tap areas stay where they are while their chevron is hidden; the steps clamp.
  return (
    <div className={styles.pager} data-testid="period-pager">
      <button
        type="button"
        className={styles.chevron}
        aria-label={tr('ranking.previous_period')}
        onClick={back}
      >
        {at !== 0 && <Chevron direction="left" color="#9e9e9e" />}
      </button>
      <p className={styles.period} data-testid="period-text">
        {period ? displayDate(period, appLocaleTag()) : ''}
      </p>
      <button type="button" className={styles.chevron} aria-label={tr('ranking.next_period')} onClick={on}>
        {at + 1 !== count && <Chevron direction="right" color="#757575" />}
      </button>
    </div>
  );
}

// ---- group choice ----

let allGroups: Group | null = null;

/** The all-groups entry: made at its first use, with the translation of that moment. */
export function allGroupMenuItem(): Group {
  allGroups ??= { name: tr('All groups'), id: '' };
  return allGroups;
}

/** The all-groups entry, then the member's own group when the member has one. */
export function configGamificationGroupSelectMenuItems(member: MemberDataVO): Group[] {
  const items = [allGroupMenuItem()];
  if (member.Mb_Sel_Buseo) items.push({ id: member.Mb_Sel_Buseo, name: member.Mb_Group_Name ?? '' });
  return items;
}

export const CHOSEN_RED = '#F44336';

export function GamificationGroupSelectMenuItem({ group, chosen }: { group: Group; chosen: boolean }) {
  return <span style={{ color: chosen ? CHOSEN_RED : '#000000' }}>{group.name}</span>;
}

function ChoiceFailure({ error }: { error: unknown }) {
  return (
    <div className={styles.centre} role="alert">
      {new ErrorLayoutCreator().fromError(error).title}
    </div>
  );
}

function DropFace({ text }: { text: string }) {
  return (
    <>
      <span className={styles.dropText}>{text}</span>
      {Assets.svg.arrowDown.svg({ width: 16, height: 16 })}
    </>
  );
}

/** The group narrowing of the ranking; shown only when the member has a group to choose. */
export function GamificationGroupSelectView({ groupId }: { groupId: Holder<string | null | undefined> }) {
  const member = useQuery(fetchMemberDataProvider());
  if (member.isPending) return <DefaultProgressIndicator />;
  if (member.isError) return <ChoiceFailure error={member.error} />;
  const items = configGamificationGroupSelectMenuItems(member.data);
  if (items.length < 2) return null;
  return (
    <div data-testid="group-select">
      <DropdownMenu.Root modal={false}>
        {/* The closed face always shows the all-groups text: the chosen group shows only in the menu. */}
        <DropdownMenu.Trigger className={styles.dropButton} data-testid="group-select-button">
          <DropFace text={allGroupMenuItem().name} />
        </DropdownMenu.Trigger>
        <DropdownMenu.Portal>
          <DropdownMenu.Content className={styles.menu} align="start" sideOffset={4}>
            {items.map((group) => (
              <DropdownMenu.Item
                key={group.id}
                className={styles.menuItem}
                onSelect={() => groupId.set(group.id)}
              >
                <GamificationGroupSelectMenuItem group={group} chosen={group.id === groupId.value} />
              </DropdownMenu.Item>
            ))}
          </DropdownMenu.Content>
        </DropdownMenu.Portal>
      </DropdownMenu.Root>
    </div>
  );
}

// ---- course choice ----

/** The course whose ranking the course tab shows; nothing when no course has a ranking. */
export function GamificationCourseSelectView({ courseId }: { courseId: Holder<string | null | undefined> }) {
  const courses = useQuery(fetchGamificationCourseListProvider());
  if (courses.isPending) return <DefaultProgressIndicator />;
  if (courses.isError) return <ChoiceFailure error={courses.error} />;
  if (courses.data.length === 0) return null;
  const chosen = courses.data.find((course) => course.CsT_Id === courseId.value);
  return (
    <div data-testid="course-select">
      <DropdownMenu.Root modal={false}>
        <DropdownMenu.Trigger
          className={`${styles.dropButton} ${styles.dropButtonWide}`}
          data-testid="course-select-button"
        >
          <DropFace text={chosen ? chosen.Cs_Name : tr('Course ranking')} />
        </DropdownMenu.Trigger>
        <DropdownMenu.Portal>
          <DropdownMenu.Content className={styles.menu} align="start" sideOffset={4}>
            {courses.data.map((course) => (
              <DropdownMenu.Item
                key={course.CsT_Id}
                className={styles.menuItem}
                onSelect={() => courseId.set(course.CsT_Id)}
              >
                {course.Cs_Name}
              </DropdownMenu.Item>
            ))}
          </DropdownMenu.Content>
        </DropdownMenu.Portal>
      </DropdownMenu.Root>
    </div>
  );
}
