// Writes the module's drawn assets (icons from the Tabler set, small bitmaps, small animations) and the
// typed catalogue in src/gen/. Run: node scripts/gen_assets.mjs. The outputs are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { execFileSync } from 'node:child_process';

const TABLER = 'node_modules/@tabler/icons/icons';
const BLUE = '#2E84FF';
const INK = '#222222';
const WHITE = '#FFFFFF';
const GREY = '#BABABA';
const RED = '#E6223D';
const ORANGE = '#FF603E';

// file name -> [tabler icon (outline unless "filled/"), colour]
const svg = {
  ab_blue: ['letter-a', BLUE],
  ab_gray: ['letter-a', GREY],
  add: ['plus', INK],
  add_disabled: ['plus', GREY],
  ai: ['sparkles', BLUE],
  ai_tool: ['wand', INK],
  ai_tool_on: ['wand', BLUE],
  alert: ['alert-circle', BLUE],
  angle_bracket: ['chevron-right', INK],
  ar_blue_small: ['arrow-right', BLUE],
  arrow_down: ['chevron-down', INK],
  arrow_down_primary: ['chevron-down', BLUE],
  arrow_right_primary: ['chevron-right', BLUE],
  arrow_right_white: ['chevron-right', WHITE],
  arrow_up_no_bg: ['arrow-up', INK],
  arrow_up_primary: ['arrow-up', BLUE],
  attach_file: ['paperclip', INK],
  back: ['chevron-left', INK],
  back_a: ['arrow-left', INK],
  badge_tail: ['filled/point', ORANGE],
  bbs_feed: ['layout-list', INK],
  bbs_list: ['list', INK],
  bbs_more: ['dots', INK],
  bbs_more_sm: ['dots', GREY],
  before_search: ['search', GREY],
  black_check: ['check', INK],
  bookmark: ['bookmark', INK],
  btn_search_gray: ['search', GREY],
  cabinet: ['archive', INK],
  camera_sm: ['camera', INK],
  cancel: ['x', BLUE],
  certificate: ['certificate', INK],
  channel_add: ['video-plus', INK],
  channel_edit: ['edit', INK],
  channel_view_all: ['layout-grid', INK],
  chatbot_camera: ['camera', INK],
  chatbot_file: ['file', INK],
  chatbot_image: ['photo', INK],
  check: ['check', BLUE],
  check_blue: ['check', BLUE],
  check_cir: ['circle-check', GREY],
  check_cir_blue: ['circle-check', BLUE],
  check_cir_checked: ['filled/circle-check', WHITE],
  check_round: ['circle-check', INK],
  check_white: ['check', WHITE],
  clip: ['paperclip', INK],
  close: ['x', INK],
  close_circle: ['circle-x', GREY],
  close_dark: ['x', INK],
  close_w_sm: ['x', WHITE],
  collapse_btn: ['chevron-up', INK],
  color_check: ['check', WHITE],
  comment: ['message-circle', INK],
  comment_arrow_up: ['arrow-up', WHITE],
  comment_drop: ['chevron-down', GREY],
  comment_select_close: ['x', GREY],
  comment_zero: ['message-off', GREY],
  course_description_flag: ['flag', BLUE],
  course_detail_badge_check: ['rosette-discount-check', BLUE],
  course_search: ['search', INK],
  curriculum: ['list-details', INK],
  days_remaining: ['calendar-time', INK],
  default_profile_no_padding: ['user-circle', GREY],
  del: ['backspace', INK],
  delete: ['trash', INK],
  doc: ['file-text', BLUE],
  doc_black: ['file-text', INK],
  down: ['arrow-bar-to-down', BLUE],
  down_dark: ['arrow-bar-to-down', INK],
  error: ['alert-triangle', GREY],
  expand_btn: ['chevron-down', INK],
  eye: ['eye', GREY],
  file: ['file', INK],
  font_size: ['text-size', INK],
  full_screen: ['maximize', WHITE],
  gamification_my_badge_check_circle: ['filled/circle-check', BLUE],
  good: ['thumb-up', INK],
  good_full: ['filled/thumb-up', BLUE],
  grid_icon: ['layout-grid', INK],
  highlight: ['highlight', INK],
  home_ai: ['robot', BLUE],
  home_new: ['sparkles', BLUE],
  home_notification: ['bell', INK],
  i: ['info-circle', GREY],
  icon_lock_password: ['lock-password', BLUE],
  img: ['photo', INK],
  info_blue: ['info-circle', BLUE],
  info_list: ['list-details', INK],
  insertimg_sm: ['photo-plus', INK],
  item_empty: ['box-off', BLUE],
  klipo_close: ['x', WHITE],
  klipo_kakao: ['brand-kakao-talk', INK],
  klipo_like_icon: ['heart', WHITE],
  klipo_share: ['share', WHITE],
  klipo_video_icon: ['player-play', WHITE],
  klipo_view_count: ['eye', WHITE],
  learn_circle: ['circle-dot', BLUE],
  learning_complete_circle: ['circle-check', BLUE],
  learning_period: ['calendar-event', INK],
  like_big_empty: ['heart', INK],
  like_big_fill: ['filled/heart', RED],
  link: ['link', INK],
  list_icon: ['list', INK],
  live: ['live-photo', RED],
  locale_search: ['world-search', INK],
  lock: ['lock', INK],
  locked: ['lock', GREY],
  locked_comment: ['lock-square', GREY],
  locked_g: ['lock', GREY],
  locked_g_small: ['lock', GREY],
  logo: ['school', BLUE],
  logo_grey: ['school', GREY],
  manage_video_more: ['dots-vertical', INK],
  media_close_icon: ['x', WHITE],
  memo: ['note', INK],
  more_vert: ['dots-vertical', INK],
  more_vertical: ['dots-vertical', GREY],
  new_icon: ['filled/point', ORANGE],
  new_search: ['search', INK],
  no_ai_item_icon: ['robot-off', GREY],
  no_channel: ['video-off', GREY],
  no_items: ['mood-empty', GREY],
  no_posts: ['file-off', GREY],
  noimg: ['photo-off', GREY],
  normal_screen: ['minimize', WHITE],
  opinion: ['message-2', INK],
  orange_error_mark: ['alert-circle', ORANGE],
  pencil: ['pencil', INK],
  pencil_white: ['pencil', WHITE],
  pick: ['pin', INK],
  play: ['player-play', WHITE],
  plus: ['plus', INK],
  plus_sm: ['plus', GREY],
  popup_check: ['circle-check', BLUE],
  ranking_notice: ['speakerphone', BLUE],
  registration_period: ['calendar', INK],
  remove: ['minus', INK],
  reply_icon: ['corner-down-right', GREY],
  retry: ['refresh', INK],
  scrap: ['bookmark', INK],
  scrap_on: ['filled/bookmark', BLUE],
  search: ['search', INK],
  selected_category: ['check', BLUE],
  setting: ['settings', INK],
  short_play: ['player-play', WHITE],
  slide_icon: ['slideshow', INK],
  'snapmodule-fallback-icon': ['apps', GREY],
  snapmodule: ['apps', BLUE],
  star_off: ['star', GREY],
  star_on: ['filled/star', '#FFC700'],
  tail_plus_badge: ['plus', WHITE],
  text_color: ['palette', INK],
  total_opinions: ['messages', INK],
  trash: ['trash', INK],
  tree_arrow_down: ['chevron-down', INK],
  tree_arrow_up: ['chevron-up', INK],
  uploading_progress_indicator: ['loader-2', BLUE],
  video: ['video', INK],
  video_comment_icon: ['message-circle', WHITE],
  video_comment_icon_2: ['message-circle', INK],
  video_comment_more: ['dots', WHITE],
  video_reply_indent: ['corner-down-right', GREY],
  video_thumb: ['photo', GREY],
  youtube: ['brand-youtube', RED],
  zero: ['mood-empty', BLUE],
  // Client-edition variants used by plain path.
  zero_qev: ['mood-empty', RED],
  icon_lock_password_qev: ['lock-password', RED],
};

const PLAIN_SVG = new Set(['zero_qev', 'icon_lock_password_qev']);

function tablerSvg(icon, colour) {
  const [kind, name] = icon.includes('/') ? icon.split('/') : ['outline', icon];
  const text = readFileSync(`${TABLER}/${kind}/${name}.svg`, 'utf8');
  return (
    `<!-- Tabler Icons (MIT): ${kind}/${name} -->\n` +
    text
      .replace(/\s*class="[^"]*"/, '')
      .replace(/currentColor/g, colour)
      .trim() +
    '\n'
  );
}

// --- PNG writer (8-bit RGBA, no interlace) ---
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(size, pixel) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x, y, size);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const disc = (rgb) => (x, y, s) => {
  const d = Math.hypot(x + 0.5 - s / 2, y + 0.5 - s / 2);
  return d <= s / 2 - 1 ? [...rgb, 255] : [0, 0, 0, 0];
};
const ring = (rgb) => (x, y, s) => {
  const d = Math.hypot(x + 0.5 - s / 2, y + 0.5 - s / 2);
  return d <= s / 2 - 1 && d >= s / 2 - 4 ? [...rgb, 255] : [0, 0, 0, 0];
};
const flag = (x, y, s) => (y < s / 2 ? [255, 255, 255, 255] : [205, 46, 58, 255]);

const bitmaps = {
  'assets/images/chatbot_fallback.png': disc([46, 132, 255]),
  'assets/images/kr.png': flag,
  'assets/svg/caption.png': disc([255, 255, 255]),
  'assets/svg/empty_like.png': ring([255, 255, 255]),
  'assets/svg/like.png': disc([230, 34, 61]),
  'assets/svg/no_caption.png': ring([186, 186, 186]),
  'assets/svg/pause_circle_short.png': ring([255, 255, 255]),
  'assets/svg/play_circle_short.png': disc([34, 34, 34]),
};

// A 1x1 lossless WebP; the speedometer picture is a placeholder drawing.
const WEBP = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');

// --- Lottie: small stand-ins, drawn as what they stand for ---
// A burst is a spray of small pieces from the top edge that fall a little and fade out; it draws
// nothing at its centre, where the view it decorates keeps its text and buttons. A loader is three
// dots that light up in turn; a pulse is a small dot with a ring that grows and fades.
const FPS = 30;
const rgb1 = (rgb) => [...rgb.map((v) => Math.round((v / 255) * 1000) / 1000), 1];
const fixed = (k) => ({ a: 0, k });
// Keyframe values are arrays, one-dimensional ones too.
const keys = (frames) => ({
  a: 1,
  k: frames.map(([t, value], i) => {
    const s = Array.isArray(value) ? value : [value];
    return i === frames.length - 1
      ? { t, s }
      : { t, s, i: { x: [0.35], y: [1] }, o: { x: [0.15], y: [0.6] } };
  }),
});
const transform = () => ({
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
});
function shapeLayer(ind, nm, ks, shapes, op) {
  return { ddd: 0, ind, ty: 4, nm, sr: 1, ks, ao: 0, shapes, ip: 0, op, st: 0, bm: 0 };
}
function piece(kind, size, colour) {
  const outline =
    kind === 'dot'
      ? { ty: 'el', nm: 'dot', d: 1, p: fixed([0, 0]), s: fixed([size, size]) }
      : { ty: 'rc', nm: 'strip', d: 1, p: fixed([0, 0]), s: fixed([size, size / 2.5]), r: fixed(1) };
  return [
    {
      ty: 'gr',
      nm: kind,
      it: [outline, { ty: 'fl', nm: 'fill', c: fixed(rgb1(colour)), o: fixed(100), r: 1 }, transform()],
    },
  ];
}
function animation(name, w, h, op, layers) {
  return { v: '5.7.4', fr: FPS, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers };
}

// Deterministic pseudo-random numbers, so a run of the script writes the same files.
function random(seed) {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return ((x >>> 0) % 10000) / 10000;
  };
}

function burst(name, colours, seed, count = 14) {
  const w = 360;
  const h = 120;
  const op = 54;
  const next = random(seed);
  const layers = [];
  for (let i = 0; i < count; i += 1) {
    // Out from two points near the top corners, towards the sides and a little down.
    const left = i % 2 === 0;
    const from = [left ? 70 : w - 70, 24];
    const angle = (left ? Math.PI : 0) + (left ? 1 : -1) * (-0.9 + next() * 1.5);
    const reach = 50 + next() * 60;
    const to = [from[0] + Math.cos(angle) * reach, from[1] - Math.sin(angle) * reach * 0.6 + 30];
    const start = Math.round(next() * 8);
    const size = 5 + Math.round(next() * 4);
    layers.push(
      shapeLayer(
        i + 1,
        `piece ${i + 1}`,
        {
          o: keys([
            [start, 0],
            [start + 4, 100],
            [op - 14, 100],
            [op, 0],
          ]),
          r: keys([
            [start, Math.round(next() * 90)],
            [op, Math.round(180 + next() * 360)],
          ]),
          p: keys([
            [start, [...from, 0]],
            [op, [Math.round(to[0]), Math.round(Math.min(h - 6, to[1])), 0]],
          ]),
          a: fixed([0, 0, 0]),
          s: fixed([100, 100, 100]),
        },
        piece(i % 3 === 0 ? 'dot' : 'strip', size, colours[i % colours.length]),
        op,
      ),
    );
  }
  return animation(name, w, h, op, layers);
}

function loader(name, colour) {
  const op = 36;
  const layers = [0, 1, 2].map((i) => {
    const t = i * 6;
    return shapeLayer(
      i + 1,
      `dot ${i + 1}`,
      {
        o: keys([
          [t, 30],
          [t + 6, 100],
          [t + 14, 30],
          [op, 30],
        ]),
        r: fixed(0),
        p: fixed([36 + i * 24, 60, 0]),
        a: fixed([0, 0, 0]),
        s: fixed([100, 100, 100]),
      },
      piece('dot', 14, colour),
      op,
    );
  });
  return animation(name, 120, 120, op, layers);
}

function pulse(name, colour) {
  const op = 45;
  const at = { r: fixed(0), p: fixed([60, 60, 0]), a: fixed([0, 0, 0]) };
  const ring = [
    {
      ty: 'gr',
      nm: 'ring',
      it: [
        { ty: 'el', nm: 'ring', d: 1, p: fixed([0, 0]), s: fixed([40, 40]) },
        { ty: 'st', nm: 'stroke', c: fixed(rgb1(colour)), o: fixed(100), w: fixed(4), lc: 1, lj: 1 },
        transform(),
      ],
    },
  ];
  return animation(name, 120, 120, op, [
    shapeLayer(1, 'dot', { ...at, o: fixed(100), s: fixed([100, 100, 100]) }, piece('dot', 24, colour), op),
    shapeLayer(
      2,
      'ring',
      {
        ...at,
        o: keys([
          [0, 90],
          [op, 0],
        ]),
        s: keys([
          [0, [60, 60, 100]],
          [op, [200, 200, 100]],
        ]),
      },
      ring,
      op,
    ),
  ]);
}

// The plain placeholders: one pulsing dot.
function dot(name, rgb) {
  const c = rgb.map((v) => Math.round((v / 255) * 1000) / 1000);
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 60,
    w: 120,
    h: 120,
    nm: name,
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'dot',
        sr: 1,
        ks: {
          o: { a: 0, k: 100 },
          r: { a: 0, k: 0 },
          p: { a: 0, k: [60, 60, 0] },
          a: { a: 0, k: [0, 0, 0] },
          s: {
            a: 1,
            k: [
              { t: 0, s: [60, 60, 100], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
              { t: 30, s: [100, 100, 100], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
              { t: 60, s: [60, 60, 100] },
            ],
          },
        },
        ao: 0,
        shapes: [
          {
            ty: 'gr',
            nm: 'circle',
            it: [
              { ty: 'el', nm: 'ellipse', d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [80, 80] } },
              { ty: 'fl', nm: 'fill', c: { a: 0, k: [...c, 1] }, o: { a: 0, k: 100 }, r: 1 },
              {
                ty: 'tr',
                p: { a: 0, k: [0, 0] },
                a: { a: 0, k: [0, 0] },
                s: { a: 0, k: [100, 100] },
                r: { a: 0, k: 0 },
                o: { a: 0, k: 100 },
              },
            ],
          },
        ],
        ip: 0,
        op: 60,
        st: 0,
        bm: 0,
      },
    ],
  };
}
const CONFETTI = [
  [255, 96, 62],
  [46, 132, 255],
  [255, 196, 0],
  [76, 199, 120],
];
const animations = {
  Conffeti_Animation_01: () => burst('Conffeti_Animation_01', CONFETTI, 11),
  Conffeti_Animation_02: () => burst('Conffeti_Animation_02', [...CONFETTI].reverse(), 29),
  chat_loading: () => loader('chat_loading', [135, 135, 135]),
  forum_ai_dialog_loading: () => loader('forum_ai_dialog_loading', [46, 132, 255]),
  live_badge: () => pulse('live_badge', [230, 34, 61]),
  onboarding_animation: () => burst('onboarding_animation', [[46, 132, 255]], 7, 10),
  onboarding_animation_qev: () => burst('onboarding_animation_qev', [[230, 34, 61]], 7, 10),
};
const PLAIN_LOTTIE = {
  empty_heart: () => dot('empty_heart', [186, 186, 186]),
  heart_touch_motion: () => dot('heart_touch_motion', [230, 34, 61]),
  shorts_swipe_animation: () => dot('shorts_swipe_animation', [255, 255, 255]),
};

mkdirSync('assets/svg', { recursive: true });
mkdirSync('assets/images', { recursive: true });
mkdirSync('assets/lottie', { recursive: true });
for (const [name, [icon, colour]] of Object.entries(svg))
  writeFileSync(`assets/svg/${name}.svg`, tablerSvg(icon, colour));
for (const [path, pixel] of Object.entries(bitmaps)) writeFileSync(path, png(24, pixel));
writeFileSync('assets/speedometer.webp', WEBP);
for (const [name, draw] of Object.entries({ ...animations, ...PLAIN_LOTTIE }))
  writeFileSync(`assets/lottie/${name}.json`, JSON.stringify(draw()) + '\n');

// --- the catalogue ---
const camel = (file) =>
  file
    .replace(/\.[a-z]+$/, '')
    .replace(/^.*\//, '')
    .replace(/[-_]+([a-zA-Z0-9])/g, (_, c) => c.toUpperCase())
    .replace(/^[A-Z]/, (c) => c.toLowerCase());
const svgEntries = Object.keys(svg)
  .filter((n) => !PLAIN_SVG.has(n))
  .map((n) => `    ${camel(n)}: svgGen('assets/svg/${n}.svg'),`);
const bitmapEntries = (folder) =>
  Object.keys(bitmaps)
    .filter((p) => p.startsWith(folder))
    .map((p) => `    ${camel(p)}: assetGen('${p}'),`);
const lottieEntries = Object.keys(animations).map(
  (n) => `    ${camel(n)}: lottieGen('assets/lottie/${n}.json'),`,
);

writeFileSync(
  'src/gen/assets.gen.ts',
  `// Generated by scripts/gen_assets.mjs; do not edit by hand.
import { assetGen, lottieGen, svgGen } from './gen_image';

export const Assets = {
  images: {
${bitmapEntries('assets/images/').join('\n')}
  },
  lottie: {
${lottieEntries.join('\n')}
  },
  svg: {
${[...bitmapEntries('assets/svg/'), ...svgEntries].join('\n')}
  },
} as const;

/** Asset files that pages use by plain path (no handle). */
export const plainAssetPaths = [
${[
  ...[...PLAIN_SVG].map((n) => `assets/svg/${n}.svg`),
  ...Object.keys(PLAIN_LOTTIE).map((n) => `assets/lottie/${n}.json`),
  'assets/speedometer.webp',
  'assets/json/mock_preferences.json',
  'assets/json/mock_remote_config.json',
]
  .map((p) => `  '${p}',`)
  .join('\n')}
] as const;
`,
);
console.log(
  `${svgEntries.length} vector, ${Object.keys(bitmaps).length} bitmap, ${lottieEntries.length} animation handles`,
);

// Keep the outputs in the project's formatting.
execFileSync('npx', ['prettier', '--write', 'assets/lottie', 'src/gen/assets.gen.ts'], { stdio: 'ignore' });
