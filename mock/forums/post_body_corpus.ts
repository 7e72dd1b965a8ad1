// Post bodies as the forum stores them: as our writer writes them from editor documents, and as other
// clients of the service write them. The forum tenant's posts, the tests and the body bench share them.
import type { DeltaOperation } from '@/modules/forums/utils/delta/delta_operation';

/**
 * One post body as the tests use it. An entry with origin 'writer' must carry a delta even though
 * the type leaves it optional, because the writer test asserts that it is present and passes it
 * straight to the writer.
 */
export interface CorpusBody {
  /**
   * Becomes the title of the body's test cases, so keep it distinct to tell which body failed.
   */
  readonly name: string;
  /** Who wrote it: our writer (from `delta`) or another client. */
  readonly origin: 'writer' | 'other';
  /**
   * For a writer entry this is the exact string expected from `delta`, down to attribute order and
   * spacing; for another client's entry it is input to the readers.
   */
  readonly html: string;
  /** The editor document the writer was given. */
  readonly delta?: readonly DeltaOperation[];
}

const IMG = 'https://img.zivovevu.test/forum';
const MEDIA = 'https://media.zivovevu.test/forum';

/**
 * A change in the writer's output needs the same change in these strings, since they are compared
 * character for character. Line breaks show how close the match is: 'Hello\n\n' gives two br
 * elements, while the newline before a video or at the end of the document gives none.
 */
export const writerBodies: readonly CorpusBody[] = [
  {
    name: 'lines, an empty line, bold and a tag',
    origin: 'writer',
    delta: [{ insert: 'Hello\n\n' }, { insert: 'World', attributes: { bold: true } }, { insert: ' #news\n' }],
    html: '<p>Hello<br/><br/><strong>World</strong> #news</p>',
  },
  {
    name: 'a video between two lines',
    origin: 'writer',
    delta: [{ insert: 'Intro\n' }, { insert: { video: `${MEDIA}/intro.mp4` } }, { insert: 'After\n' }],
    html:
      '<p>Intro</p><video muted="" controls="" controlslist="nodownload" ' +
      `poster="${MEDIA}/intro.mp4?size=display"><source src="${MEDIA}/intro.mp4"></video><p>After</p>`,
  },
  {
    name: 'palette colour, toolbar sizes and a bold link',
    origin: 'writer',
    delta: [
      { insert: 'Red', attributes: { color: '#ffff3445' } },
      { insert: ' and ' },
      { insert: 'big', attributes: { bold: true, color: '#ffff3445', size: 24 } },
      { insert: ' and ' },
      { insert: 'medium', attributes: { size: 16 } },
      { insert: ' see ' },
      { insert: 'the guide', attributes: { bold: true, link: 'https://docs.zivovevu.test/a?b=1&c=2' } },
      { insert: '\n' },
    ],
    html:
      '<p><span style="color:rgba(255, 52, 69, 1.0)">Red</span> and ' +
      '<strong style="color:rgba(255, 52, 69, 1.0);font-size:24.0px">big</strong> and ' +
      '<span style="font-size:16.0px">medium</span> see ' +
      '<a href="https://docs.zivovevu.test/a?b=1&amp;c=2" target="_blank" rel="noopener noreferrer">' +
      '<strong>the guide</strong></a></p>',
  },
  {
    name: 'images, an unsafe link and typed markup',
    origin: 'writer',
    delta: [
      { insert: 'Look: <b>not bold</b> & more\n' },
      { insert: { image: `${IMG}/a.png?w=1&h=2` } },
      { insert: 'bad', attributes: { link: 'javascript:alert(1)' } },
      { insert: '\n' },
    ],
    html:
      `<p>Look: &lt;b&gt;not bold&lt;/b&gt; &amp; more<br/><img src="${IMG}/a.png?w=1&amp;h=2"/>` +
      '<a href="unsafe:javascript:alert(1)" target="_blank" rel="noopener noreferrer">bad</a></p>',
  },
  {
    name: 'a tag typed inside linked text',
    origin: 'writer',
    delta: [{ insert: 'read #docs here', attributes: { link: 'https://zivovevu.test/d' } }, { insert: '\n' }],
    html:
      '<p><a href="https://zivovevu.test/d" target="_blank" rel="noopener noreferrer">read </a>#docs' +
      '<a href="https://zivovevu.test/d" target="_blank" rel="noopener noreferrer"> here</a></p>',
  },
  {
    name: 'a tag over the limit and a trailing empty line',
    origin: 'writer',
    delta: [{ insert: `#${'x'.repeat(101)} ok #yes  \n\n` }],
    html: `<p>#${'x'.repeat(101)} ok #yes</p>`,
  },
];

/**
 * No delta here, so these bodies are tested in the reading direction and not against an exact
 * result. Unclosed elements, a cut-off attribute and uneven spacing are what some entries cover;
 * tidying such a string removes its case.
 */
export const otherClientBodies: readonly CorpusBody[] = [
  {
    name: 'mention spans with data-name',
    origin: 'other',
    html:
      '<p>Thanks <span class="mention" data-name="#welcome" data-value="#welcome">#welcome</span> and ' +
      '<span data-denotationchar="#" data-value="#team" class="mention">#team</span></p>',
  },
  {
    name: 'opinion author mention',
    origin: 'other',
    html:
      '<p><span class="hash_tag" data-name="Kim Minji" data-mb_mail="minji@zivovevu.test">Kim Minji</span>' +
      ' agreed #opinion</p>',
  },
  {
    name: 'b elements and nested spans',
    origin: 'other',
    html:
      '<p><b>plain b</b> <span style="color:#3366ff"><span style="font-size: 20px">nested ' +
      '<strong>deep</strong></span></span></p>',
  },
  {
    name: 'hex, rgb and rgba colours, px and em sizes',
    origin: 'other',
    html:
      '<p><span style="color:#00ff00">hex</span> <span style="color: rgb(10, 20, 30)">rgb</span> ' +
      '<span style="color:rgba(255, 0, 0, 0.5); font-size:18px">rgba</span> ' +
      '<span style="font-size:1.2em">em</span> <span style="background-color:#ff0">bg</span> ' +
      '<span style="color :red">spaced</span> <span style="color:nonsense">unreadable</span></p>',
  },
  {
    name: 'a video spread over several lines',
    origin: 'other',
    html:
      '<p>Clip below</p>\n<video controls poster="x.jpg">\n  <source src="' +
      `${MEDIA}/clip.mp4?sig=a&amp;exp=1" type="video/mp4">\n</video>\n<p>Clip above</p>`,
  },
  {
    name: 'character references',
    origin: 'other',
    html: '<p>It&#39;s #fine&nbsp;here &amp; &lt;there&gt; &quot;quoted&quot;</p>',
  },
  {
    name: 'broken markup',
    origin: 'other',
    html: `<p><strong>unclosed <em>tags<p>next</span></div><img src="${IMG}/cut.png`,
  },
  {
    name: 'links with fragments and queries',
    origin: 'other',
    html:
      '<p><a href="https://docs.zivovevu.test/guide?a=1&amp;b=2#section-3">guide #3</a> and ' +
      'https://zivovevu.test/q?x=1&amp;y=2#top <a>no address</a></p>',
  },
  {
    name: 'a hash inside attributes',
    origin: 'other',
    html:
      `<p style="color:#f00"><img src="${IMG}/p.png#frag" alt="#alt"> #tagged ` +
      '<a href="https://zivovevu.test/#anchor" title="#title">#linked</a></p>',
  },
  {
    name: 'comments and unknown elements',
    origin: 'other',
    html: '<!-- note --><custom-box data-x="1">Custom #inside</custom-box><div><p>in a div</p></div>',
  },
  {
    name: 'text without paragraphs and white space between elements',
    origin: 'other',
    html: 'Loose text #loose\n<p>one</p>\n<p>two</p>\n',
  },
  {
    name: 'links and images of other kinds',
    origin: 'other',
    html:
      '<p><a href="javascript:alert(1)">script link</a> <a href="mailto:team@zivovevu.test">mail</a> ' +
      '<a href="tel:+821000000000">call</a> <img src="data:image/png;base64,AAAA"><img src="ftp://x/y.png"></p>',
  },
  {
    name: 'images only',
    origin: 'other',
    html: `<p><img src="${IMG}/one.png"></p><video><source src="${MEDIA}/two.mp4"></video>`,
  },
];

// Deterministic words for the long body.
function words(seed: number): () => string {
  // Plain words without markup characters, so a run's text.length is also its length once written.
  // Adding a word shifts the remainder taken below and so changes the whole long body.
  const list = ['forum', 'learning', 'course', 'study', 'note', 'question', 'answer', 'team', 'idea', 'plan'];
  let state = seed;
  return () => {
    // The product stays under about 3.6e13, where numbers still hold integers exactly, so the
    // sequence is the same on every engine. A seed of 0 would keep the state at 0 and give 'forum'
    // for ever.
    state = (state * 16807) % 2147483647;
    // With seed 7 the first state is 117649, remainder 9, 'plan'; the second is 1977326743,
    // remainder 3, 'study'.
    return list[state % list.length];
  };
}

/**
 * Alpha comes first, unlike in CSS: the writer turns '#ffff3445' into rgba(255, 52, 69, 1.0).
 */
const PALETTE = ['#ffff3445', '#ff2e84ff', '#ff00a86b', '#ff000000'];

/**
 * An editor document of about 1 MB once written: paragraphs with bold, colours and links, 500 tags,
 * 50 images and 10 videos.
 */
export function largePostDelta(targetBytes = 1_000_000): DeltaOperation[] {
  const next = words(7);
  const ops: DeltaOperation[] = [];
  let bytes = 0;
  let tags = 0;
  let images = 0;
  let videos = 0;
  let paragraph = 0;
  // `size` estimates the characters the operation takes in the written HTML, not in the delta. It
  // serves the loop's size condition alone, so a rough figure is enough.
  const push = (op: DeltaOperation, size: number) => {
    ops.push(op);
    bytes += size;
  };
  // All four goals must be met before the loop ends. The tenth video comes in paragraph 541 and
  // the fiftieth image in paragraph 600, so even a target of 0 gives 600 paragraphs.
  while (bytes < targetBytes || tags < 500 || images < 50 || videos < 10) {
    paragraph += 1;
    if (paragraph % 60 === 1 && videos < 10) {
      const address = `${MEDIA}/long-${videos}.mp4`;
      // The address counts twice because the writer puts it in both the poster and the source: the
      // first has 44 characters, so 170 + 88 = 258.
      push({ insert: { video: address } }, 170 + 2 * address.length);
      videos += 1;
    }
    if (paragraph % 12 === 0 && images < 50) {
      const address = `${IMG}/long-${images}.png?w=640&h=480`;
      push({ insert: { image: address } }, address.length + 20);
      images += 1;
    }
    for (let run = 0; run < 8; run++) {
      // The closing space keeps the last word apart from the next run or from the tag that follows
      // the eighth run.
      const text = Array.from({ length: 12 }, next).join(' ') + ' ';
      // Eight runs in a row cover all five kinds, with 0 and 4 left plain. Paragraph 1 goes bold,
      // colour, link, plain, plain, bold, colour, link; paragraph 2 starts with colour.
      const kind = (paragraph + run) % 5;
      if (kind === 1) push({ insert: text, attributes: { bold: true } }, text.length + 17);
      else if (kind === 2) {
        // The sums that get here are 2, 7, 12, 17 and so on; divided by 4 they leave 2, 3, 0, 1,
        // so the whole palette is used in turn.
        const color = PALETTE[(paragraph + run) % PALETTE.length];
        push({ insert: text, attributes: { color } }, text.length + 44);
      } else if (kind === 3) {
        const link = `https://zivovevu.test/p/${paragraph}?run=${run}&ref=long`;
        push({ insert: text, attributes: { link } }, text.length + link.length + 60);
      } else push({ insert: text }, text.length);
    }
    if (tags < 500) {
      // The paragraph number keeps the tags distinct when the remainder starts over: the first is
      // #tag0_1 and the 98th is #tag0_98.
      push({ insert: `#tag${tags % 97}_${paragraph} ` }, 12);
      tags += 1;
    }
    // A newline between paragraphs is written as a br element of five characters.
    push({ insert: '\n' }, 5);
  }
  return ops;
}

/** Bodies of 2,000 characters or more, as list previews receive them. */
export function previewBodies(count = 20): string[] {
  const bodies = [...writerBodies, ...otherClientBodies].map((body) => body.html);
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    let html = '';
    // Whole bodies are joined until the length reaches 2,000, so a preview usually runs past it
    // and is never cut inside a body. The start moves by one body per preview; with 19 bodies,
    // preview 19 begins at body 0 again and equals preview 0.
    for (let j = 0; html.length < 2000; j++) html += bodies[(i + j) % bodies.length];
    out.push(html);
  }
  return out;
}

/**
 * An entry added to either list is picked up here, and with it by the reading test.
 */
export const corpusBodies: readonly CorpusBody[] = [...writerBodies, ...otherClientBodies];
