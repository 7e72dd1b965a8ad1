/*
 * Checks how the menu answer and the states of the section inputs become the visible home
 * sections, with no network or rendering. Most tests go through one helper that builds menus from
 * parsed records, wires fake inputs into mergeAsyncHomeMenus and combines them with
 * combineHomeMenus, as one pass from states to view. The flags passed in steer both the inputs and
 * the visibility rules. The last tests call the merge and the keyword expansion directly.
 */
import { describe, expect, it } from 'vitest';
import { homeMenuVOSchema } from '../api/home_records';
import { HomeMenu, HomeMenuAlias } from '../model/home_menu';
import {
  combineHomeMenus,
  interestHomeMenus,
  interestsMenu,
  mergeAsyncHomeMenus,
  recommendKey,
  type AssemblyFlags,
  type AsyncDependency,
  type AsyncState,
  type DataMap,
} from './menu_assembly';

/**
 * Goes through the schema and fromVO, so a menu has the shape a server record would give it.
 * `setting` is merged over the defaults, while a `setting` inside `fields` would replace them
 * whole.
 */
const menu = (alias: string, fields: Record<string, unknown> = {}, setting: Record<string, unknown> = {}) =>
  HomeMenu.fromVO(
    homeMenuVOSchema.parse({
      alias,
      title: `${alias} title`,
      setting: {
        buttons: [],
        banner: { items: [], slideOption: { switchingSpeed: 1, transitionSpeed: 1 } },
        displayUpcomingCourses: true,
        ...setting,
      },
      ...fields,
    }),
  );

/**
 * Everything is switched on; a test spreads this and turns off what it needs. With interests on,
 * an interests menu is appended to every result, which is why many tests turn it off.
 */
const FLAGS: AssemblyFlags = {
  interests: true,
  plus: true,
  shorts: true,
  options: ['Ranking', 'Live', 'Devidezozidav'],
};
const data = <T>(value: T): AsyncState<T> => ({ status: 'data', data: value });
const loading: AsyncState<never> = { status: 'loading' };
const failed = (error: unknown = new Error('x')): AsyncState<never> => ({ status: 'error', error });

/** The view of `menus` with each input's state given by alias (recommend inputs by position). */
function view(
  menus: HomeMenu[],
  inputs: Partial<Record<HomeMenuAlias, AsyncState<readonly unknown[]>>>,
  flags: AssemblyFlags = FLAGS,
  enabled: Partial<Record<HomeMenuAlias, boolean>> = {},
) {
  return mergeAsyncHomeMenus(
    data(menus),
    (source): AsyncDependency[] => {
      // Plain sections have one input per kind, tied to the first menu of that alias. Without such
      // a menu the input has none and the merge skips it.
      const first = (alias: HomeMenuAlias) => source.find((m) => m.alias === alias);
      // The interests row gets a menu of its own even when the server sent none, since its list
      // also feeds the expansion of the first curation.
      const row = (alias: HomeMenuAlias, on = true): AsyncDependency => ({
        menu: alias === HomeMenuAlias.MY_INTERESTS ? interestsMenu() : first(alias),
        enabled: enabled[alias] ?? on,
        // An input the test does not name counts as loaded and empty, so its section is hidden
        // rather than holding the result in loading.
        load: () => inputs[alias] ?? data([]),
      });
      return [
        row(HomeMenuAlias.MY_INTERESTS, flags.interests),
        row(HomeMenuAlias.BRISK_TOGETHER),
        row(HomeMenuAlias.NEW_COURSE),
        row(HomeMenuAlias.POPULAR_CONTENT),
        row(HomeMenuAlias.NOTICE),
        row(HomeMenuAlias.LIVE),
        ...source
          .filter(
            (m) =>
              m.alias === HomeMenuAlias.RECOMMEND || (m.alias === HomeMenuAlias.PLUS_RECOMMEND && flags.plus),
          )
          .map((m) => ({ menu: m, enabled: true, load: () => inputs[m.alias] ?? data([]) })),
      ];
    },
    (source, map: DataMap) => combineHomeMenus(source, map, flags),
  );
}

const aliases = (state: AsyncState<{ menus: readonly HomeMenu[] }>) =>
  state.status === 'data' ? state.data.menus.map((m) => m.alias) : state.status;

const keyword = (id: string, enabled = true) => ({ id, name: `name ${id}`, enabled });
const interestMenus = (ids: string[]) =>
  interestHomeMenus(
    ids.map((id) => keyword(id)),
    10,
  );

describe('menu assembly', () => {
  it('an empty answer gives no menus, or only the appended interests menu', () => {
    expect(view([], {}, { ...FLAGS, interests: false })).toEqual(data({ menus: [], interestMenus: [] }));
    // The appended menu does not depend on the server sending anything: with interests on, even an
    // empty answer yields it, here with no keywords.
    const on = view([], { MY_INTERESTS: data([]) });
    expect(on).toEqual(data({ menus: [interestsMenu([])], interestMenus: [] }));
  });

  it('data-driven sections show only with data; a second menu of a kind is judged by the first input', () => {
    // Lists are stored by alias, so both notices read the same entry: an empty list hides the two
    // together and a list of one item shows the two together.
    const menus = [
      menu('NOTICE'),
      menu('LIVE'),
      menu('NOTICE', { title: 'again' }),
      menu('POPULAR_CONTENT'),
      menu('NEW_COURSE'),
    ];
    expect(
      aliases(
        view(
          menus,
          { NOTICE: data([]), LIVE: data([1]), NEW_COURSE: data([1]) },
          { ...FLAGS, interests: false },
        ),
      ),
    ).toEqual(['LIVE', 'NEW_COURSE']);
    expect(aliases(view(menus, { NOTICE: data([1]) }, { ...FLAGS, interests: false }))).toEqual([
      'NOTICE',
      'NOTICE',
    ]);
  });

  it('the first curation becomes one menu per keyword; a later one stays', () => {
    const menus = [menu('AUTO_CURATION'), menu('PROFILE'), menu('AUTO_CURATION', { title: 'second' })];
    // The curation at index 0 is replaced by the three keyword menus, then the profile and the
    // second curation keep their places. The empty title at the end is the appended interests
    // menu, whose data holds the keyword names.
    const state = view(menus, { MY_INTERESTS: data(interestMenus(['a', 'b', 'c'])) });
    expect(state.status === 'data' && state.data.menus.map((m) => m.title)).toEqual([
      'name a',
      'name b',
      'name c',
      'PROFILE title',
      'second',
      '',
    ]);
    expect(state.status === 'data' && state.data.menus.at(-1)?.data).toEqual(['name a', 'name b', 'name c']);
  });

  it('interests off: curations and interests are hidden and nothing is appended', () => {
    // The keyword list is still handed in here, yet nothing is expanded: the curation has already
    // been filtered out, so there is no place to put the keyword menus.
    const menus = [menu('AUTO_CURATION'), menu('MY_INTERESTS'), menu('MY_FAVORITE')];
    expect(
      aliases(view(menus, { MY_INTERESTS: data(interestMenus(['a'])) }, { ...FLAGS, interests: false })),
    ).toEqual(['MY_FAVORITE']);
  });

  it('gates by flags, options and settings', () => {
    const banner = { items: [{ type: 'URL' }], slideOption: { switchingSpeed: 1, transitionSpeed: 1 } };
    // BUTTONS and BANNERS come twice, once empty and once filled, and the result holds each once
    // because only the filled one passes. The unknown alias is read as NONE, which no rule hides.
    const menus = [
      menu('RANKING'),
      menu('SHORTS'),
      menu('BUTTONS'),
      menu('BUTTONS', {}, { buttons: [[{ value: 'v', type: 'Chatbot' }]] }),
      menu('BANNERS'),
      menu('BANNERS', {}, { banner }),
      menu('PROFILE'),
      menu('RECENT_COURSE'),
      menu('whatever'),
    ];
    const flags = { ...FLAGS, interests: false };
    expect(aliases(view(menus, {}, flags))).toEqual([
      'RANKING',
      'SHORTS',
      'BUTTONS',
      'BANNERS',
      'PROFILE',
      'RECENT_COURSE',
      'NONE',
    ]);
    // Without the option and the shorts flag only RANKING and SHORTS go; the other sections do not
    // look at either.
    expect(aliases(view(menus, {}, { ...flags, options: [], shorts: false }))).toEqual([
      'BUTTONS',
      'BANNERS',
      'PROFILE',
      'RECENT_COURSE',
      'NONE',
    ]);
  });

  it('a recommended section shows by the list of its own query; a Plus one only with the Plus flag', () => {
    const menus = [menu('RECOMMEND', { targetCategoryId: 'x' }), menu('PLUS_RECOMMEND')];
    expect(
      aliases(
        view(menus, { RECOMMEND: data([1]), PLUS_RECOMMEND: data([1]) }, { ...FLAGS, interests: false }),
      ),
    ).toEqual(['RECOMMEND', 'PLUS_RECOMMEND']);
    // The Plus flag acts twice: the helper gives the Plus menu no input, and the visibility rule
    // refuses it whatever its list holds.
    expect(
      aliases(
        view(
          menus,
          { RECOMMEND: data([1]), PLUS_RECOMMEND: data([1]) },
          { ...FLAGS, interests: false, plus: false },
        ),
      ),
    ).toEqual(['RECOMMEND']);
    // The key is a hash of the request built from the menu, so two sections with different
    // categories do not share a list.
    expect(recommendKey(menus[0])).not.toBe(recommendKey(menu('RECOMMEND', { targetCategoryId: 'y' })));
  });

  it('waits for an enabled input; ignores the state of one that is not enabled', () => {
    const menus = [menu('NOTICE'), menu('LIVE')];
    expect(view(menus, { NOTICE: loading })).toEqual(loading);
    // The disabled input is not waited for, and its list is taken as empty, so LIVE stays hidden.
    // NOTICE is empty by default, which leaves the appended interests menu.
    expect(aliases(view(menus, { LIVE: loading }, FLAGS, { LIVE: false }))).toEqual(['MY_INTERESTS']);
    // A failure is marked only for an enabled input; marked, LIVE would have been shown.
    expect(aliases(view(menus, { LIVE: failed() }, FLAGS, { LIVE: false }))).toEqual(['MY_INTERESTS']);
  });

  it('a failed section input keeps the home and shows that section to draw its own error', () => {
    const menus = [menu('NOTICE'), menu('PROFILE'), menu('RECOMMEND')];
    // Neither input has data, so it is the failure mark that keeps both sections. The recommended
    // one is looked up by its request key, which the merge marks along with the alias.
    const state = view(menus, { NOTICE: failed(), RECOMMEND: failed() }, { ...FLAGS, interests: false });
    expect(aliases(state)).toEqual(['NOTICE', 'PROFILE', 'RECOMMEND']);
  });

  it('only the menu answer fails the home, with its own error', () => {
    const error = new Error('menus');
    // A source without data is returned as it is, before the inputs are built or combined, so the
    // 1 never appears.
    const state = mergeAsyncHomeMenus(
      failed(error),
      () => [],
      () => 1,
    );
    expect(state).toEqual({ status: 'error', error });
    expect(
      mergeAsyncHomeMenus(
        loading,
        () => [],
        () => 1,
      ),
    ).toEqual(loading);
  });
});

describe('interest menus', () => {
  it('disabled keywords never count; more than the maximum are drawn at random', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => keyword(`k${i}`));
    // Of 13 keywords the disabled one is dropped first, leaving 12; that is over the maximum of
    // 10, so the list is shuffled and cut. The set of ids proves that no keyword is drawn twice.
    const menus = interestHomeMenus([...twelve, keyword('off', false)], 10);
    expect(menus).toHaveLength(10);
    expect(new Set(menus.map((m) => m.courseCategoryId)).size).toBe(10);
    expect(menus.some((m) => m.courseCategoryId === 'off')).toBe(false);
    expect(menus[0]).toMatchObject({ alias: 'AUTO_CURATION', courseAccessRange: 'MY_COURSE' });
    // Joined ids make the order count as well. Ten out of twelve in order can fall in 239,500,800
    // ways, so twenty equal draws are practically impossible with a working shuffle.
    const draws = new Set(
      Array.from({ length: 20 }, () =>
        interestHomeMenus(twelve, 10)
          .map((m) => m.courseCategoryId)
          .join(),
      ),
    );
    expect(draws.size).toBeGreaterThan(1);
    // Three is within the maximum, so the menus come back unshuffled, in keyword order.
    expect(interestHomeMenus(twelve.slice(0, 3), 10).map((m) => m.courseCategoryId)).toEqual([
      'k0',
      'k1',
      'k2',
    ]);
  });
});
