/*
 * Checks the rules of the post being written, without a page or a server. Small builders make a
 * complete valid state, and each test changes just the part it is about. The state is then judged
 * by the validation functions or put into a notifier, whose operations are read back through its
 * state or through the request it builds. The body for a request is handed to getRequest
 * separately, so it can differ from the delta held in the state.
 */
import { describe, expect, it } from 'vitest';
import { initPostVO, type FileElement } from '../../model/forum_records';
import type { PostDelta } from '../../model/post_delta';
import { TOPIC_ALL, type TopicVO } from '../../model/topic';
import type { DeltaOperation } from '../../utils/delta/delta_operation';
import { PostWriteNotifier, getFileList, validateDelta, validatePost } from './post_write_notifier';

/**
 * Spreads the overrides last, so a test names only the rule it needs. The default topic lets the
 * member choose the secret flag, since allowingPrivatePost is ALLOWED.
 */
const topic = (over: Partial<TopicVO> = {}): TopicVO => ({
  ...TOPIC_ALL,
  id: 't-free',
  title: 'Free talk',
  allowingComments: true,
  allowingPrivatePost: 'ALLOWED',
  canReadPost: true,
  canWritePost: true,
  ...over,
});

const pdf: FileElement = {
  name: 'guide.pdf',
  size: 10,
  type: 'application/pdf',
  url: 'https://f.test/g.pdf',
};
const png: FileElement = { name: 'a.png', size: 10, type: 'image/png', url: 'https://f.test/a.png' };

/**
 * Without overrides this passes validatePost: it has a topic id, a title and a body. A row in the
 * table below therefore fails only because of the one part it changes.
 */
function state(over: { title?: string; delta?: DeltaOperation[]; files?: FileElement[]; t?: TopicVO } = {}) {
  const t = over.t ?? topic();
  const post = { ...initPostVO(t), title: over.title ?? 'Title', files: over.files ?? [] };
  return { delta: over.delta ?? [{ insert: 'Body\n' }], post, topic: t } satisfies PostDelta;
}

/**
 * With a null client there is no cached bundle to start from, so the notifier begins with the
 * empty delta and setState puts the test's value in place.
 */
function notifierOf(value: PostDelta): PostWriteNotifier {
  const notifier = new PostWriteNotifier({ postId: '', topicId: 't-free' }, null);
  notifier.setState(value);
  return notifier;
}

describe('post write state', () => {
  // The title is checked by length without trimming, so three blanks pass, while a lone text
  // operation is trimmed and fails. When the body is empty a file can still make the post valid,
  // but only one whose type names neither image nor video; a null type counts as such a file.
  it.each([
    ['no topic', state({ t: topic({ id: '' }) }), false],
    ['an empty title', state({ title: '' }), false],
    ['a title of blanks', state({ title: '   ' }), true],
    ['a blank one-line body', state({ delta: [{ insert: '  \n' }] }), false],
    ['an empty body list', state({ delta: [] }), false],
    ['a body that is only an image', state({ delta: [{ insert: { image: 'https://f.test/a.png' } }] }), true],
    ['an empty body and a PDF', state({ delta: [{ insert: '\n' }], files: [pdf] }), true],
    ['an empty body and only an image file', state({ delta: [{ insert: '\n' }], files: [png] }), false],
    [
      'an empty body and a file without a type',
      state({ delta: [{ insert: '\n' }], files: [{ ...pdf, type: null }] }),
      true,
    ],
  ])('validates %s', (_name, value, valid) => {
    expect(validatePost(value)).toBe(valid);
  });

  // validateDelta looks at the text only when there is exactly one operation; with two or more it
  // answers true without reading them.
  it('counts a body of two blank operations as content (only one blank operation is empty)', () => {
    expect(validateDelta([{ insert: ' ' }, { insert: '\n' }])).toBe(true);
  });

  // The video leads here because it stands first in the body: getFileList walks the operations
  // once and does not group them by kind. The attached png is dropped from the attachments, so its
  // address appears once, from the body, and only the PDF is added at the end.
  it('lists embedded videos, then images in body order, then attachments', () => {
    const doc: DeltaOperation[] = [
      { insert: 'x' },
      { insert: { video: 'https://f.test/v.mp4' } },
      { insert: { image: 'https://f.test/a.png' } },
      { insert: '\n' },
    ];
    expect(getFileList(doc)).toEqual(['https://f.test/v.mp4', 'https://f.test/a.png']);
    const request = notifierOf(state({ files: [png, pdf] })).getRequest(doc);
    expect(request.files).toEqual(['https://f.test/v.mp4', 'https://f.test/a.png', 'https://f.test/g.pdf']);
  });

  // The content comes from the document passed in, not from the state's "Body". The repeated
  // #world gives one tag, and PRIVATE follows from the topic's ALWAYS rule, as nothing here
  // toggles the flag.
  it('builds the request from the given document, with tags and the topic rule for the secret flag', () => {
    const notifier = notifierOf(state({ t: topic({ allowingPrivatePost: 'ALWAYS', secretTopic: true }) }));
    const request = notifier.getRequest([{ insert: 'Hello #world and #world\n' }]);
    expect(request.content).toContain('Hello');
    expect(request.tags).toEqual(['world']);
    expect(request).toMatchObject({
      title: 'Title',
      topicId: 't-free',
      topicTitle: 'Free talk',
      visibility: 'PRIVATE',
      allowingComments: true,
      secretTopic: true,
      id: '',
      temporary: null,
    });
  });

  // Moving to the ALWAYS topic gives true whether the member's choice is kept or reset. The later
  // move to an ALLOWED topic tells them apart: setTopic passes false as the choice, so the flag
  // falls back to false.
  it('changes the topic: secret choice reset to the new rule, template only when asked', () => {
    const notifier = notifierOf(state());
    notifier.toggleVisibility();
    expect(notifier.state.post.isPrivate).toBe(true);
    const templated = topic({
      id: 't-tpl',
      title: 'Templates',
      allowingPrivatePost: 'ALWAYS',
      template: { enable: true, contents: '<p>Template <strong>body</strong></p>' },
    });
    notifier.setTopic(templated, false);
    expect(notifier.state.delta).toEqual([{ insert: 'Body\n' }]);
    expect(notifier.state.post.isPrivate).toBe(true);
    expect(notifier.state.post.topic).toMatchObject({ id: 't-tpl', title: 'Templates' });
    notifier.setTopic(topic({ id: 't-x', allowingPrivatePost: 'ALLOWED' }), false);
    expect(notifier.state.post.isPrivate).toBe(false);
    // Same topic as before, now with the template asked for: its HTML replaces the body, and the
    // strong part becomes an operation of its own with the bold attribute.
    notifier.setTopic(templated, true);
    expect(notifier.state.delta).toEqual(
      expect.arrayContaining([expect.objectContaining({ insert: 'body', attributes: { bold: true } })]),
    );
  });

  // In both cases templateDelta gives null, and setTopic then keeps the present delta, so the
  // member's text is not lost by choosing such a topic.
  it('keeps the body for a disabled or empty template', () => {
    const notifier = notifierOf(state());
    notifier.setTopic(topic({ id: 'a', template: { enable: false, contents: '<p>x</p>' } }), true);
    notifier.setTopic(topic({ id: 'b', template: { enable: true, contents: '' } }), true);
    expect(notifier.state.delta).toEqual([{ insert: 'Body\n' }]);
  });

  // Whether something was changed is told by object identity, not by comparing text. Typing a
  // character and removing it again therefore still counts as a change.
  it('makes a new state object on every operation, even one that restores the old text', () => {
    const first = state();
    const notifier = notifierOf(first);
    notifier.setTitle('Title2');
    notifier.setTitle('Title');
    expect(notifier.state).not.toBe(first);
    expect(notifier.state.post.title).toBe('Title');
  });

  // Files are matched by url alone, so copy.pdf goes together with guide.pdf although the names
  // differ. The reinserted file lands at the end, not at its old place.
  it('removes every file with the same address and appends new ones', () => {
    const notifier = notifierOf(state({ files: [pdf, png, { ...pdf, name: 'copy.pdf' }] }));
    notifier.deleteFile(pdf);
    expect(notifier.state.post.files).toEqual([png]);
    notifier.insertFile(pdf);
    expect(notifier.state.post.files).toEqual([png, pdf]);
  });

  // Only the id, the temporary flag, the title and the visibility are taken over. The body, files
  // and topic of the request are not applied; a caller that needs them has to set them itself.
  it('takes over a stored draft', () => {
    const notifier = notifierOf(state());
    const request = notifier.getRequest([{ insert: 'x\n' }]);
    notifier.updatePostFromRequest({ ...request, id: 'draft-9', temporary: true, visibility: 'PRIVATE' });
    expect(notifier.state.post).toMatchObject({ id: 'draft-9', temporary: true, isPrivate: true });
  });
});
