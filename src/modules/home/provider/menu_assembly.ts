// Turns the menu answer and the data of the data-driven sections into the visible home sections. Pure:
// the page's hook reads the providers and hands their states in.
import { FetchRecommendCoursesRequest } from '@/modules/course';
import {
  defaultMenuSetting,
  HomeMenuAlias,
  toRecommendRequest,
  type HomeMenu,
  type HomeMenuView,
} from '../model/home_menu';

export type AsyncState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly data: T };

export interface AsyncDependency {
  /** An input without a menu is ignored. */
  readonly menu?: HomeMenu;
  /** Whether the result waits for this input. */
  readonly enabled: boolean;
  readonly load: (menu: HomeMenu) => AsyncState<readonly unknown[]>;
}

export type DataKey = HomeMenuAlias | string;

export interface DataMap {
  readonly lists: ReadonlyMap<DataKey, readonly unknown[]>;
  /** Inputs that failed: their sections show and draw their own error with a retry. */
  readonly failed: ReadonlySet<DataKey>;
}

export function recommendKey(menu: HomeMenu): string {
  return FetchRecommendCoursesRequest.hash(toRecommendRequest(menu));
}

const isRecommend = (alias: HomeMenuAlias) =>
  alias === HomeMenuAlias.RECOMMEND || alias === HomeMenuAlias.PLUS_RECOMMEND;

/**
 * Loading while the source or an enabled input loads; the source's error is the result's error. A failed
 * input does not fail the home: it is marked, and its section degrades alone.
 */
export function mergeAsyncHomeMenus<S, R>(
  source: AsyncState<S>,
  dependencies: (data: S) => readonly AsyncDependency[],
  combine: (data: S, map: DataMap) => R,
): AsyncState<R> {
  if (source.status !== 'data') return source;
  const inputs = dependencies(source.data);
  for (const input of inputs) {
    if (!input.menu || !input.enabled) continue;
    if (input.load(input.menu).status === 'loading') return { status: 'loading' };
  }
  const lists = new Map<DataKey, readonly unknown[]>();
  const failed = new Set<DataKey>();
  for (const input of inputs) {
    if (!input.menu) continue;
    const state = input.load(input.menu);
    const list = state.status === 'data' ? state.data : [];
    const keys: DataKey[] = [input.menu.alias];
    if (isRecommend(input.menu.alias)) keys.push(recommendKey(input.menu));
    for (const key of keys) {
      lists.set(key, list);
      if (input.enabled && state.status === 'error') failed.add(key);
      else failed.delete(key);
    }
  }
  return { status: 'data', data: combine(source.data, { lists, failed }) };
}

export interface AssemblyFlags {
  readonly interests: boolean;
  readonly plus: boolean;
  readonly shorts: boolean;
  readonly options: readonly string[];
}

function shown(map: DataMap, key: DataKey): boolean {
  return map.failed.has(key) || (map.lists.get(key)?.length ?? 0) > 0;
}

/** Whether a menu has its section on the page. */
export function isMenuVisible(menu: HomeMenu, map: DataMap, flags: AssemblyFlags): boolean {
  switch (menu.alias) {
    case HomeMenuAlias.LIVE:
    case HomeMenuAlias.NEW_COURSE:
    case HomeMenuAlias.NOTICE:
    case HomeMenuAlias.POPULAR_CONTENT:
    case HomeMenuAlias.BRISK_TOGETHER:
      return shown(map, menu.alias);
    case HomeMenuAlias.RECOMMEND:
      return shown(map, recommendKey(menu));
    case HomeMenuAlias.PLUS_RECOMMEND:
      return flags.plus && shown(map, recommendKey(menu));
    case HomeMenuAlias.RANKING:
      return flags.options.includes('Ranking');
    case HomeMenuAlias.AUTO_CURATION:
    case HomeMenuAlias.MY_INTERESTS:
      return flags.interests;
    case HomeMenuAlias.SHORTS:
      return flags.shorts;
    case HomeMenuAlias.BUTTONS:
      return menu.setting.buttons.length > 0;
    case HomeMenuAlias.BANNERS:
      return menu.setting.banner.items.length > 0;
    default:
      return true;
  }
}

export function interestsMenu(keywords: readonly string[] = []): HomeMenu<readonly string[]> {
  return { alias: HomeMenuAlias.MY_INTERESTS, title: '', data: keywords, setting: defaultMenuSetting() };
}

/** The visible menus in server order, the first curation expanded into one menu per interest keyword. */
export function combineHomeMenus(
  menus: readonly HomeMenu[],
  map: DataMap,
  flags: AssemblyFlags,
): HomeMenuView {
  const kept = menus.filter((menu) => isMenuVisible(menu, map, flags));
  const interestMenus = (map.lists.get(HomeMenuAlias.MY_INTERESTS) ?? []) as readonly HomeMenu[];
  const first = kept.findIndex((menu) => menu.alias === HomeMenuAlias.AUTO_CURATION);
  const out = first < 0 ? kept : [...kept.slice(0, first), ...interestMenus, ...kept.slice(first + 1)];
  if (flags.interests) out.push(interestsMenu(interestMenus.map((menu) => menu.title)));
  return { menus: out, interestMenus };
}

export interface InterestKeyword {
  readonly id: string;
  readonly name: string;
  readonly enabled?: boolean | null;
}

/** One curation menu per enabled keyword; more than `maxCount` are drawn at random. */
export function interestHomeMenus(
  keywords: readonly InterestKeyword[],
  maxCount: number,
  random: () => number = Math.random,
): HomeMenu[] {
  const menus: HomeMenu[] = keywords
    .filter((keyword) => keyword.enabled === true)
    .map((keyword) => ({
      alias: HomeMenuAlias.AUTO_CURATION,
      courseAccessRange: 'MY_COURSE',
      courseCategoryId: keyword.id,
      title: keyword.name,
      setting: defaultMenuSetting(),
    }));
  if (menus.length <= maxCount) return menus;
  for (let i = menus.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [menus[i], menus[j]] = [menus[j], menus[i]];
  }
  return menus.slice(0, Math.max(0, maxCount));
}
