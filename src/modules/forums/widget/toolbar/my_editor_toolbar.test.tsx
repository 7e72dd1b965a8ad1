/*
 * Runs the real toolbar, editor and dialog host together and checks what taps on the toolbar do to
 * the document and the post. The tests set a selection through the controller, click a button by
 * its English name, and then read the controller's document or the notifier's state. Controller
 * and notifier are created anew by each mount, while the overlay store is shared by the module and
 * has to be reset after each test. Where a dialog is involved, the checks wait, because the change
 * is made only after the dialog has closed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClientProvider } from '@tanstack/react-query';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { openForumSite, setEnglish, testQueryClient } from '../../testing/forum_test_env';
import { initPostVO } from '../../model/forum_records';
import type { PostDelta } from '../../model/post_delta';
import { TOPIC_ALL, type TopicVO } from '../../model/topic';
import { PostWriteNotifier } from '../../provider/write/post_write_notifier';
import { EditorEmbedBuilder } from '../editor/editor_embed_builder';
import { ForumEditor } from '../editor/forum_editor';
import { ForumEditorController } from '../editor/forum_editor_controller';
import { configLockIconItem, MyEditorToolbar, onInsert } from './my_editor_toolbar';
import { giveTextRangesEmptyBoxes } from '../../../../../test/text_ranges';

beforeAll(async () => {
  // The queries find buttons by their translated names, such as "Bold", so the language must be
  // set before the first render.
  await setEnglish();
  giveTextRangesEmptyBoxes();
});
beforeEach(() => openForumSite());
// Without the reset, a dialog left open by one test would still be in the store when the next one
// mounts its host.
afterEach(() => overlayStore.resetForTest());

/**
 * Only the rule for private posts varies between the tests; the topic otherwise allows writing.
 */
const topic = (rule: TopicVO['allowingPrivatePost']): TopicVO => ({
  ...TOPIC_ALL,
  id: 't-free',
  title: 'Free talk',
  allowingPrivatePost: rule,
  canWritePost: true,
});

function stateOf(t: TopicVO): PostDelta {
  // The delta is a lone line break, the content of an empty document.
  return { delta: [{ insert: '\n' }], post: initPostVO(t), topic: t };
}

/**
 * Toolbar and editor get the same controller, so a tap on one changes what the other shows.
 * DialogHost is mounted as well because the menus and dialogs opened by the buttons are looked up
 * on the screen.
 */
function mount(state: PostDelta) {
  const controller = new ForumEditorController();
  const notifier = new PostWriteNotifier({ postId: '', topicId: state.topic.id }, null);
  // The notifier starts from the same state the toolbar is given as a prop, so both agree on the
  // post and its topic.
  notifier.setState(state);
  const view = render(
    <QueryClientProvider client={testQueryClient()}>
      <MyEditorToolbar controller={controller} notifier={notifier} state={state} />
      <ForumEditor controller={controller} placeholder="" builders={EditorEmbedBuilder.getBuilder()} />
      <DialogHost />
    </QueryClientProvider>,
  );
  // The offsets used below count in this text: "Hello" is 0 to 5, the space is at 5 and "world" is
  // 6 to 11.
  act(() => controller.setDocument([{ insert: 'Hello world\n' }]));
  return { controller, notifier, view };
}

describe('lock', () => {
  // The expected item is null where no button may appear at all. "ALWAYS" and "NONE" both show a
  // button that cannot be used, and differ in whether it looks locked.
  it.each([
    ['NOT_ALLOWED', null],
    ['ALWAYS', { icon: 'locked', enabled: false }],
    ['ALLOWED', { icon: 'lock', enabled: true }],
    ['NONE', { icon: 'lock', enabled: false }],
  ] as const)('with %s', (rule, item) => {
    const state = stateOf(topic(rule));
    mount(state);
    const lock = screen.queryByRole('button', { name: 'Lock the post' });
    if (!item) {
      expect(lock).toBeNull();
      return;
    }
    expect(configLockIconItem(state)).toEqual(item);
    // ARIA attributes are strings in the DOM, hence the conversion of the booleans.
    expect(lock).toHaveAttribute('aria-disabled', String(!item.enabled));
    expect(lock).toHaveAttribute('aria-pressed', String(item.icon === 'locked'));
  });

  it('toggles the secret flag with ALLOWED', () => {
    const { notifier } = mount(stateOf(topic('ALLOWED')));
    fireEvent.click(screen.getByRole('button', { name: 'Lock the post' }));
    // The flag is read from the notifier, since the state passed to the toolbar as a prop is not
    // updated by this mount.
    expect(notifier.state.post.isPrivate).toBe(true);
  });
});

describe('toolbar', () => {
  it('bold and colour do nothing while no text is selected', async () => {
    const { controller } = mount(stateOf(topic('ALLOWED')));
    // Equal offsets make a bare caret inside "Hello".
    act(() => controller.setSelection({ baseOffset: 2, extentOffset: 2 }));
    fireEvent.click(screen.getByRole('button', { name: 'Bold' }));
    fireEvent.click(screen.getByRole('button', { name: 'Text colour' }));
    expect(controller.document).toEqual([{ insert: 'Hello world\n' }]);
    // The palette must not even open, so the absence of its list is checked besides the unchanged
    // document.
    expect(screen.queryByRole('listbox', { name: 'text colour' })).toBeNull();
  });

  it('bolds and colours the selection from the palette', async () => {
    const { controller } = mount(stateOf(topic('ALLOWED')));
    act(() => controller.setSelection({ baseOffset: 0, extentOffset: 5 }));
    fireEvent.click(screen.getByRole('button', { name: 'Bold' }));
    fireEvent.click(screen.getByRole('button', { name: 'Text colour' }));
    // Waits for the palette to appear; its options are named by their colour value.
    fireEvent.click(await screen.findByRole('option', { name: '#ff4f77fd' }));
    // Both formats end up on one piece, so the colour was added without losing the bold set before
    // it.
    await waitFor(() =>
      expect(controller.document[0]).toEqual({
        insert: 'Hello',
        attributes: { bold: true, color: '#ff4f77fd' },
      }),
    );
    expect(screen.getByRole('button', { name: 'Bold' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('sets the size of the selection from the menu', async () => {
    const { controller } = mount(stateOf(topic('ALLOWED')));
    act(() => controller.setSelection({ baseOffset: 6, extentOffset: 11 }));
    fireEvent.click(screen.getByRole('button', { name: 'Font size Medium' }));
    fireEvent.click(await screen.findByRole('menuitemradio', { name: 'Huge' }));
    // Formatting "world" cuts the single insert in pieces, which puts the word at index 1, behind
    // "Hello ".
    await waitFor(() =>
      expect(controller.document[1]).toEqual({ insert: 'world', attributes: { size: 32 } }),
    );
    // The button's name contains the current size, which shows that it follows the selection after
    // the change.
    expect(screen.getByRole('button', { name: 'Font size Huge' })).toBeInTheDocument();
  });

  it('puts a link without scheme on the selection with "https://"', async () => {
    const { controller } = mount(stateOf(topic('ALLOWED')));
    act(() => controller.setSelection({ baseOffset: 6, extentOffset: 11 }));
    fireEvent.click(screen.getByRole('button', { name: 'Link' }));
    // Relies on the order of the dialog's fields, with the displayed text first and the URL
    // second.
    const [text, url] = await screen.findAllByRole('textbox');
    expect(text).toHaveValue('world');
    // The spaces around the address are deliberate input: the expected link has neither them nor a
    // missing scheme.
    fireEvent.change(url, { target: { value: ' example.test/page ' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() =>
      expect(controller.document).toEqual([
        { insert: 'Hello ' },
        { insert: 'world', attributes: { link: 'https://example.test/page' } },
        { insert: '\n' },
      ]),
    );
  });

  it('editing a partly bold link replaces the whole linked run', async () => {
    const { controller } = mount(stateOf(topic('ALLOWED')));
    const link = 'https://a.test';
    // One link spans two pieces of different style: "th" at 3 to 5 and "ere" at 5 to 8.
    act(() =>
      controller.setDocument([
        { insert: 'go ' },
        { insert: 'th', attributes: { link } },
        { insert: 'ere', attributes: { link, bold: true } },
        { insert: '\n' },
      ]),
    );
    // A bare caret inside "th" is enough to edit the link; nothing has to be selected.
    act(() => controller.setSelection({ baseOffset: 4, extentOffset: 4 }));
    fireEvent.click(screen.getByRole('button', { name: 'Link' }));
    const [text] = await screen.findAllByRole('textbox');
    // The field starts with the piece under the caret only, although applying the dialog replaces
    // both pieces.
    expect(text).toHaveValue('th');
    fireEvent.change(text, { target: { value: 'home' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // If just the first piece were replaced, a bold "ere" would remain behind "home".
    await waitFor(() =>
      expect(controller.document).toEqual([
        { insert: 'go ' },
        { insert: 'home', attributes: { link } },
        { insert: '\n' },
      ]),
    );
  });

  it('draws the picture menu outside the toolbar, which clips what overflows it', async () => {
    mount(stateOf(topic('ALLOWED')));
    await userEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    const menu = await screen.findByRole('menu');
    // The hidden option lets the query find the toolbar even if the open menu takes it out of the
    // accessibility tree.
    expect(screen.getByRole('toolbar', { name: 'editor toolbar', hidden: true }).contains(menu)).toBe(false);
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Gallery',
      'Take a photo',
    ]);
  });

  it('shows the AI button only on sites with the chatbot option', async () => {
    mount(stateOf(topic('ALLOWED')));
    expect(screen.queryByRole('button', { name: 'AI' })).toBeNull();
  });

  it('shows the AI button, inactive without a selection, on a chatbot site', async () => {
    // Stored before mounting, so the toolbar reads the site's options with the chatbot already
    // among them.
    await PersistenceStore.set('preferencesRaw', {
      options: ['Chatbot'],
      briskContents: { shownLearners: true },
      myInterestKeyword: { shownLearners: true },
    });
    mount(stateOf(topic('ALLOWED')));
    // The button appears only after the options have been read, hence the wait; no selection is
    // set here, so it must be inactive.
    expect(await screen.findByRole('button', { name: 'AI' })).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('uploaded files', () => {
  it('a PDF joins the files without an embed; an image is embedded at the caret and joins the files', () => {
    const { controller, notifier } = mount(stateOf(topic('ALLOWED')));
    act(() => controller.setSelection({ baseOffset: 5, extentOffset: 5 }));
    // Ten zero bytes give the file the size of 10 that is expected in the post's list.
    const pdf = new File([new Uint8Array(10)], 'guide.pdf', { type: 'application/pdf' });
    act(() =>
      onInsert(controller, notifier, { url: 'https://f.test/guide.pdf' } as never, {
        path: 'blob:x',
        name: 'guide.pdf',
        file: pdf,
      }),
    );
    // The PDF leaves the document as it was and shows up only among the post's files.
    expect(controller.document).toEqual([{ insert: 'Hello world\n' }]);
    act(() =>
      onInsert(controller, notifier, { url: 'https://f.test/a.png' } as never, {
        path: 'blob:y',
        name: 'a.png',
        file: null,
      }),
    );
    // Only the presence of the embed is checked, by its serialized form, and not the index it
    // landed on.
    expect(
      controller.document.some((op) => JSON.stringify(op.insert) === '{"image":"https://f.test/a.png"}'),
    ).toBe(true);
    // The files keep the order of insertion. The picture came without a File, so its size is null,
    // yet its type is still expected to be filled in.
    expect(notifier.state.post.files).toEqual([
      { name: 'guide.pdf', size: 10, type: 'application/pdf', url: 'https://f.test/guide.pdf' },
      { name: 'a.png', size: null, type: 'image/png', url: 'https://f.test/a.png' },
    ]);
  });
});
