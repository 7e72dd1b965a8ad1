// The service worker's tenant reads a body's tags without a DOM: it must find what the app's reader finds.
import { describe, expect, it } from 'vitest';
import { TagUtils } from '@/modules/forums/utils/tag_utils';
import { markupTags } from './body_tags';
import { forumPosts } from './forum_factory';
import { corpusBodies } from './post_body_corpus';

/**
 * Supplies the expected side of every comparison. The cases write out no tags of their own, so
 * they prove that both readers agree, not what the right answer is.
 */
const reader = new TagUtils();

describe('tags read without a DOM', () => {
  // The first entry of each row is only the test's title; the second is the markup given to both
  // readers.
  it.each([
    ['plain tags', '<p>#one and #two, again #one</p>'],
    ['a tag inside a link is none', '<p><a href="https://x.test/#frag">#linked</a> #free</p>'],
    ['a script or style holds none', '<p>#a</p><script>var s = "#no";</script><style>#id{}</style>'],
    ['an attribute holds none', '<p title="#attr">text</p><img alt="#alt" src="x.png">'],
    ['a character reference is text', '<p>&#35;coded and #real&amp;more</p>'],
    ['text nodes apart never join', '<p>#start<b>joined</b> #b<!-- c -->tail</p>'],
    ['a tag across elements', '<p>#sp<i>lit</i></p>'],
    ['several "#" in one run', '<p>##double #a#b</p>'],
    ['mention spans', '<p><span class="mention" data-value="#m">#m</span> #n</p>'],
    ['nothing', ''],
  ])('%s', (_name, html) => {
    // `toEqual` compares arrays position by position, so the order of the tags has to match too.
    expect(markupTags(html)).toEqual(reader.extract(html));
  });

  it('every body of the corpus and of the tenant gets the same tags', () => {
    // Real-sized bodies cover mixtures of markup that the short cases above leave out.
    const bodies = [...corpusBodies.map((body) => body.html), ...forumPosts().map((post) => post.content)];
    for (const html of bodies) expect(markupTags(html)).toEqual(reader.extract(html));
  });
});
