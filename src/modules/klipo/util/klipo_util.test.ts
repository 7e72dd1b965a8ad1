/*
 * Pins the category tree and its name paths, the texts of numbers and dates, the share links and
 * the page locations. Most cases are table rows that feed literal inputs to functions without
 * state and compare the whole result. The share links also depend on the site id stored under
 * `cpId`, so that group sets up and closes the store around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { settings } from '@/modules/common/settings';
import { KlipoVideoCategory } from '../model/klipo_video';
import { KlipoChannelPage, KlipoVideoEditPage } from '../router/klipo_page_routes';
import { formatBitrate, formatFileSize, IsoFormatError, parseIsoAsLocal, trimZero } from './klipo_format';
import { KlipoQrLinkBuilder } from './klipo_qr_link_builder';
import { buildVideoCategoryRef, buildVideoCategoryTree, videoCategoriesById } from './video_category_tree';

/**
 * The name defaults to the id, so expected titles and name paths below can be written with ids
 * alone.
 */
const category = (id: string, parentId: string | null, sortOrder = 0, name = id) =>
  KlipoVideoCategory.fromJson({ id, name, parentId, sortOrder });

describe('buildVideoCategoryTree', () => {
  it('orders roots and children by sortOrder, fills levels, parents and expansion', () => {
    // A comes first in the input but has the higher sortOrder, so the expected B, A cannot come
    // from input order.
    const tree = buildVideoCategoryTree([
      category('A', null, 2),
      category('B', null, 1),
      category('C', 'A', 0),
    ]);
    expect(tree.map((node) => node.id)).toEqual(['B', 'A']);
    const [b, a] = tree;
    // A childless root has `expanded` undefined rather than false, and its null parent is given as
    // undefined.
    expect(b).toMatchObject({
      expanded: undefined,
      children: [],
      level: 1,
      parentId: undefined,
      checked: undefined,
    });
    expect(a.expanded).toBe(true);
    expect(a.children[0]).toMatchObject({ id: 'C', title: 'C', level: 2, parentId: 'A', parentTitle: 'A' });
    expect(a.children[0].data).toEqual(category('C', 'A', 0));
  });

  // X sorts before Y because its default sortOrder 0 is below 1. P and Q both have a parent in the
  // list, so neither is a root and no root leads to them.
  it.each<[string, KlipoVideoCategory[], string[]]>([
    [
      'a parent missing from the list makes a root',
      [category('X', 'gone'), category('Y', null, 1)],
      ['X', 'Y'],
    ],
    [
      'two that name each other appear nowhere',
      [category('P', 'Q'), category('Q', 'P'), category('R', null)],
      ['R'],
    ],
    ['its own parent appears nowhere', [category('S', 'S'), category('R', null)], ['R']],
    ['an empty list', [], []],
  ])('%s', (_name, input, roots) => {
    expect(buildVideoCategoryTree(input).map((node) => node.id)).toEqual(roots);
  });

  it('goes three levels deep and keeps the order of equal sort keys stable', () => {
    // c2 and c1 share the key 1 and are given against alphabetical order, so sorting ties by id or
    // name would fail here.
    const tree = buildVideoCategoryTree([
      category('r', null),
      category('c2', 'r', 1),
      category('c1', 'r', 1),
      category('g', 'c1', 0),
    ]);
    expect(tree[0].children.map((n) => n.id)).toEqual(['c2', 'c1']);
    // Levels count from 1 at the root: r is 1, c1 is 2, g is 3.
    expect(tree[0].children[1].children[0].level).toBe(3);
  });
});

describe('buildVideoCategoryRef', () => {
  // In the cycle row the walk goes from P to Q, meets P again and stops, which leaves "Q > P" with
  // the starting category last.
  it.each<[string, KlipoVideoCategory[], string, string]>([
    ['a child', [category('A', null), category('C', 'A')], 'C', 'A > C'],
    ['a root', [category('A', null)], 'A', 'A'],
    ['three levels', [category('A', null), category('B', 'A'), category('C', 'B')], 'C', 'A > B > C'],
    ['a cycle ends at the first repeat', [category('P', 'Q'), category('Q', 'P')], 'P', 'Q > P'],
    ['a missing parent ends the walk', [category('X', 'gone')], 'X', 'X'],
  ])('%s', (_name, list, id, namePath) => {
    const byId = videoCategoriesById(list);
    expect(buildVideoCategoryRef(byId.get(id)!, byId)).toEqual({ id, idPath: null, name: id, namePath });
  });
});

describe('parseIsoAsLocal', () => {
  // Expected dates are built from local parts, so these rows hold in any machine zone. The last
  // one uses UTC: "+0900" has no colon, so it stays in the text, and 09:00 at that offset is 00:00
  // UTC.
  it.each<[string, string, Date]>([
    ['Z is dropped', '2026-03-04T09:00:00Z', new Date(2026, 2, 4, 9, 0, 0)],
    ['+09:00 is dropped', '2026-03-04T09:00:00+09:00', new Date(2026, 2, 4, 9, 0, 0)],
    ['no zone: local', '2026-03-04T09:00:00.250', new Date(2026, 2, 4, 9, 0, 0, 250)],
    ['a date alone is local midnight', '2026-03-04', new Date(2026, 2, 4)],
    [
      'microseconds are cut to milliseconds',
      '2026-03-04T09:00:00.123456Z',
      new Date(2026, 2, 4, 9, 0, 0, 123),
    ],
    ['+0900 is applied', '2026-03-04T09:00:00+0900', new Date(Date.UTC(2026, 2, 4, 0, 0, 0))],
  ])('%s', (_name, text, expected) => {
    expect(parseIsoAsLocal(text).getTime()).toBe(expected.getTime());
  });

  // The last two have the right shape but name no real day. Month 13 rolls over to January 2027
  // and 30 February to 2 March, and the parser rejects them because month or day no longer match
  // the text.
  it.each(['yesterday', '', '2026-13-01', '2026-02-30T00:00:00'])('fails on %j', (text) => {
    expect(() => parseIsoAsLocal(text)).toThrow(IsoFormatError);
  });
});

describe('formatting', () => {
  // Only zero, negative and missing rates give "-"; a small positive one is still rounded, so 499
  // becomes 0 and 500 becomes 1.
  it.each<[number | null, string]>([
    [null, '-'],
    [0, '-'],
    [-5, '-'],
    [499, '0kbps'],
    [500, '1kbps'],
    [1500, '2kbps'],
    [128000, '128kbps'],
  ])('formatBitrate(%s) is %s', (value, text) => {
    expect(formatBitrate(value)).toBe(text);
  });

  // The unit is chosen before rounding: 1048570 / 1024 is about 1023.99, below the next step, and
  // then prints as 1024 KB. TB is the last unit, so larger sizes just grow in number.
  it.each<[number, string]>([
    [0, '0 B'],
    [-1, '0 B'],
    [1, '1 B'],
    [500, '500 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1048570, '1024 KB'],
    [1048576, '1 MB'],
    [5 * 1024 ** 5, '5120 TB'],
  ])('formatFileSize(%s) is %s', (value, text) => {
    expect(formatFileSize(value)).toBe(text);
  });

  it.each([
    ['10.0', '10'],
    ['1.5', '1.5'],
    ['100.0', '100'],
    ['100', '100'],
    ['1.50', '1.5'],
  ])('trimZero(%s) is %s', (input, output) => {
    expect(trimZero(input)).toBe(output);
  });
});

describe('share links', () => {
  // `link()` reads `cpId` from the store on each call, so a value left by another case would
  // change both the path and the query.
  beforeEach(async () => {
    resetPlatform();
    await PersistenceStore.reload();
  });
  afterEach(() => PersistenceStore.closeForTest());

  // The site id becomes the path segment only when the settings list it; otherwise the shared
  // segment stands there. The query carries `cpId` either way, even when empty.
  it.each<[string, string, string, string]>([
    ['no site id', '', 'ch-1', `${settings.klipoLinkOrigin}/link/palvenrook?klipo_channel_id=ch-1&cpId=`],
    [
      'a site of the shared app',
      'zivovevu',
      'ch-1',
      `${settings.klipoLinkOrigin}/link/palvenrook?klipo_channel_id=ch-1&cpId=zivovevu`,
    ],
    [
      'a site with its own app',
      'ombrel',
      'ch-1',
      `${settings.klipoLinkOrigin}/link/ombrel?klipo_channel_id=ch-1&cpId=ombrel`,
    ],
    [
      'an id that tries to add a parameter',
      'zivovevu',
      'x&cpId=evil',
      `${settings.klipoLinkOrigin}/link/palvenrook?klipo_channel_id=x%26cpId%3Devil&cpId=zivovevu`,
    ],
  ])('channel link with %s', async (_name, cpId, id, expected) => {
    // Nothing is stored for the empty row, which exercises the default '' of the lookup.
    if (cpId) await PersistenceStore.set('cpId', cpId);
    expect(KlipoQrLinkBuilder.forChannel(id)).toBe(expected);
  });

  it('a video link', async () => {
    await PersistenceStore.set('cpId', 'tellimar');
    expect(KlipoQrLinkBuilder.forVideo('v-1')).toBe(
      `${settings.klipoLinkOrigin}/link/tellimar?klipo_video_id=v-1&cpId=tellimar`,
    );
    // Adding or removing a site id in the settings means changing this count too.
    expect(settings.klipoOwnAppSiteIds.split(',')).toHaveLength(7);
  });
});

describe('page locations', () => {
  // The slash must be escaped, or the id would spread over two path segments.
  it.each<[string, string]>([
    ['ch-1', '/klipo/channel/ch-1'],
    ['a/b c', '/klipo/channel/a%2Fb%20c'],
  ])('channel %s', (id, location) => {
    expect(KlipoChannelPage.location(id)).toBe(location);
  });

  // An empty or missing value leaves the bare key without "=". Spaces become "+" here in the
  // query, but "%20" in the channel path above.
  it.each<[string, string | null | undefined, string]>([
    ['https://x/v.mp4', undefined, '/klipo/video_edit?id&videoUrl=https%3A%2F%2Fx%2Fv.mp4'],
    ['https://x/v.mp4', '', '/klipo/video_edit?id&videoUrl=https%3A%2F%2Fx%2Fv.mp4'],
    [
      'https://x/a b?c=1&d=2',
      'v 1',
      '/klipo/video_edit?id=v+1&videoUrl=https%3A%2F%2Fx%2Fa+b%3Fc%3D1%26d%3D2',
    ],
    ['', 'v1', '/klipo/video_edit?id=v1&videoUrl'],
  ])('video edit for %s and %s', (url, id, location) => {
    expect(KlipoVideoEditPage.location(url, id)).toBe(location);
  });
});
