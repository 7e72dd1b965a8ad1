// The write and edit pages through the route stack and the simulated tenant.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import Quill from 'quill';
import { focusManager } from '@tanstack/react-query';
import { forumTenant } from '@mock/forums/forum_handlers';
import { handleBackPress } from '@/app/route/back_press';
import { logger } from '@/modules/common/logger';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { renderRoutes } from '../../../../../test/route_harness';
import { ME, openForumSite, setEnglish, testQueryClient } from '../../testing/forum_test_env';
import { cleanCopiedText } from './forums_page_widget';
import { warmUp } from '../forums_write_page/forums_write_page';
import { picturesFetchedAhead } from '@/gen/testing/pictures_fetched_ahead';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { giveTextRangesEmptyBoxes } from '../../../../../test/text_ranges';

// Both page modules are loaded up front, so their load time does not eat into the waits of the
// first test that opens them.
beforeAll(async () => {
  await setEnglish();
  giveTextRangesEmptyBoxes();
  await import('../forums_write_page/forums_write_page');
  await import('../forums_edit_page/forums_edit_page');
});
beforeEach(async () => {
  await openForumSite();
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});
// The navigation service and the overlay store are shared by the whole module. A guard or dialog
// left over from one test would otherwise be seen by the next, for instance where open overlays
// are counted.
afterEach(() => {
  NavigationService.resetForTest();
  overlayStore.resetForTest();
});

/**
 * Puts the page on top of '/', so leaving it has somewhere to land and shows as a change of
 * location. Quill.find turns the container element into its live instance, and the tests edit
 * through that instead of simulating keys.
 */
async function open(location: string) {
  await renderRoutes(testQueryClient(), ['/', location]);
  await screen.findByTestId('forum-editor');
  await waitFor(() => expect(document.querySelector('.ql-container')).not.toBeNull());
  return Quill.find(document.querySelector('.ql-container')!) as Quill;
}

/**
 * These are functions because the page redraws between steps: each call looks the element up
 * afresh and sees its present text or disabled state.
 */
const location = () => screen.getByTestId('location').textContent;
const done = () => screen.getByRole('button', { name: 'Done' });
const titleField = () => screen.getByRole('textbox', { name: 'Please enter a title' });

/**
 * Inserts at index 0, so later text lands in front of earlier text: '   ' and then 'text' gives
 * 'text   '. The 'user' source marks the change as a person's edit, not one made by code.
 */
async function type(quill: Quill, text: string) {
  await act(async () => {
    quill.insertText(0, text, 'user');
  });
}

describe('the icons fetched ahead', () => {
  it("cover every bundled picture of the write page's first draw", async () => {
    const fetched = picturesFetchedAhead(warmUp);
    // A site with the writing assist: its button is drawn too.
    await PersistenceStore.set('preferencesRaw', {
      options: ['Chatbot'],
      briskContents: { shownLearners: true },
      myInterestKeyword: { shownLearners: true },
    });
    await open('/forum/create/t-free');
    await screen.findByRole('button', { name: 'AI' });
    // Keeps just the SVG pictures, whether inlined as data URLs or served as .svg files with or
    // without a query; other images on the page are not part of the check.
    const drawn = [...screen.getByTestId('forum-editor').ownerDocument.querySelectorAll('img')]
      .map((img) => img.getAttribute('src') ?? '')
      .filter((src) => src.startsWith('data:image/svg+xml') || /\.svg(\?|$)/.test(src));
    // Without this, a page that drew no pictures at all would pass the next check with an empty
    // list.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((src) => !fetched.has(src))).toEqual([]);
  });
});

describe('write page', () => {
  it('starts from the template, sends the exact body and tags, and closes through the success dialog', async () => {
    const quill = await open('/forum/create/t-study-lang');
    // The template arrives with the loaded bundle, which is handed to the notifier in an effect,
    // so the text can appear later than the editor itself.
    await waitFor(() => expect(quill.getText()).toContain('What I tried'));
    expect(screen.getByText('Language exchange')).toBeInTheDocument();
    // A template alone is not an edit: the state is still the very bundle that was opened, and
    // Done needs a change as well as a valid post.
    expect(done()).toBeDisabled();
    fireEvent.change(titleField(), { target: { value: 'My first post' } });
    await type(quill, 'Hello #world ');
    await waitFor(() => expect(done()).toBeEnabled());
    fireEvent.click(done());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Your post has been published.')).toBeInTheDocument();
    const stored = forumTenant().posts[0];
    expect(stored.title).toBe('My first post');
    expect(stored.content).toContain('Hello ');
    // 'world' comes from the typed text, while 'question' was not typed here. The matcher ignores
    // order and further tags.
    expect(stored.tags).toEqual(expect.arrayContaining(['world', 'question']));
    // No leave question comes up on the way out, because done allows leaving before it sends and
    // takes that back only after a failure.
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(location()).toBe('/'));
  });

  it('coming back to the app does not read the new post again over the text', async () => {
    const quill = await open('/forum/create/t-study-lang');
    await waitFor(() => expect(quill.getText()).toContain('What I tried'));
    await type(quill, 'Mine ');
    fireEvent.change(titleField(), { target: { value: 'Kept' } });
    await waitFor(() => expect(done()).toBeEnabled());
    // Losing and regaining focus would make a stale query read again by default. A fresh bundle
    // would then reach the notifier through the page's effect and overwrite both title and body.
    act(() => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    // A read that must not happen cannot be waited for, so the test gives a wrong one 300 ms of
    // real time to arrive.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(quill.getText()).toContain('Mine ');
    expect(titleField()).toHaveValue('Kept');
    // Hands focus tracking back to the document; the forced value would otherwise stay for the
    // tests that follow.
    focusManager.setFocused(undefined);
  });

  it('after a failed Done the text stays and back asks again', async () => {
    const quill = await open('/forum/create/t-free');
    // The '[500]' in the title is what makes the simulated tenant fail the request; the same mark
    // is used for the draft save below.
    fireEvent.change(titleField(), { target: { value: 'Broken [500]' } });
    await type(quill, 'Some text');
    await waitFor(() => expect(done()).toBeEnabled());
    fireEvent.click(done());
    expect(await screen.findByText('The request failed')).toBeInTheDocument();
    act(() => overlayStore.closeTop());
    expect(quill.getText()).toContain('Some text');
    expect(titleField()).toHaveValue('Broken [500]');
    // Done had allowed leaving before the send. The failure must withdraw that, or this back would
    // drop the text without a question.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Stop writing?')).toBeInTheDocument();
    expect(location()).toBe('/forum/create/t-free');
  });

  // leave flushes the editor's debouncer before it compares the states. Without the flush the
  // notifier would still hold the opened bundle and the page would close at once.
  it('text typed just before back still counts as a change', async () => {
    const quill = await open('/forum/create/t-free');
    await type(quill, 'x');
    // No wait for the debounce: back right away.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Stop writing?')).toBeInTheDocument();
    // Invalid post (no title): no save button.
    expect(screen.queryByRole('button', { name: 'Save temporarily and close' })).toBeNull();
  });

  it('save and close stays with the text when the draft save fails, and leaves once stored', async () => {
    const quill = await open('/forum/create/t-free');
    fireEvent.change(titleField(), { target: { value: 'Keep me [500]' } });
    await type(quill, 'Body');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    const save = await screen.findByRole('button', { name: 'Save temporarily and close' });
    fireEvent.click(save);
    expect(await screen.findByText('The request failed')).toBeInTheDocument();
    // A failed save returns before the dialog and page are closed, and the finally block frees the
    // saving flag so that a second try can run.
    expect(location()).toBe('/forum/create/t-free');
    // Clears the failure message and the leave dialog together. The page still remembers its old
    // dialog entry, but as that is no longer in the store, the next back may ask again.
    act(() => overlayStore.resetForTest());
    fireEvent.change(titleField(), { target: { value: 'Keep me' } });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Save temporarily and close' }));
    // The page closes only after the draft is stored, so once the location is '/' the tenant can
    // be read without another wait.
    await waitFor(() => expect(location()).toBe('/'));
    const draft = forumTenant().posts.find((p) => p.title === 'Keep me');
    expect(draft).toMatchObject({ temporary: true });
    expect(draft!.author.username).toBe(ME.username);
  });

  it('holds the system back only once something was edited, and asks once for backs in a row', async () => {
    const quill = await open('/forum/create/t-free');
    // Untouched: the system back and address changes leave at once.
    expect(NavigationService.isTopGuarded()).toBe(false);
    await type(quill, 'typed');
    // Held from the keystroke on, before the debouncer hands the text over.
    expect(NavigationService.isTopGuarded()).toBe(true);
    // Two refusals in one go, before the dialog is drawn: the second finds the first one's entry
    // already in the overlay store and returns.
    act(() => {
      NavigationService.backRefused();
      NavigationService.backRefused();
    });
    expect(await screen.findByText('Stop writing?')).toBeInTheDocument();
    act(() => NavigationService.backRefused());
    expect(screen.getAllByText('Stop writing?')).toHaveLength(1);
    // Counts store entries as well as visible text, so a second overlay of another kind would be
    // noticed too.
    expect(overlayStore.snapshot()).toHaveLength(1);
  });

  it('the system back runs the leave check instead of leaving', async () => {
    const quill = await open('/forum/create/t-free');
    await type(quill, 'typed');
    act(() => void handleBackPress());
    expect(await screen.findByText('Stop writing?')).toBeInTheDocument();
    expect(location()).toBe('/forum/create/t-free');
    // This choice allows leaving first and then closes the dialog and the page, so the pop does
    // not bring the question up again.
    fireEvent.click(screen.getByRole('button', { name: 'Close without saving' }));
    await waitFor(() => expect(location()).toBe('/'));
  });

  it('saves a draft from the bar, then saves the same draft again', async () => {
    const quill = await open('/forum/create/t-free');
    const save = () => screen.getByRole('button', { name: 'Save draft' });
    expect(save()).toBeDisabled();
    fireEvent.change(titleField(), { target: { value: '   ' } });
    await type(quill, '   ');
    expect(save()).toBeDisabled();
    await type(quill, 'text');
    // A title of blanks counts; a body of blanks does not.
    expect(save()).toBeEnabled();
    fireEvent.change(titleField(), { target: { value: 'First title' } });
    fireEvent.click(save());
    await waitFor(() => expect(forumTenant().posts.filter((p) => p.title === 'First title')).toHaveLength(1));
    fireEvent.change(titleField(), { target: { value: 'Second title' } });
    // A click on a disabled button does nothing, so the second save has to wait until the button
    // can be used.
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.click(save());
    await waitFor(() => expect(forumTenant().posts.some((p) => p.title === 'Second title')).toBe(true));
    // One match proves that the second save wrote to the draft made by the first; a second create
    // would leave two drafts containing 'text'.
    expect(forumTenant().posts.filter((p) => p.temporary && p.content.includes('text'))).toHaveLength(1);
  });

  it('opens the drafts, loads one and publishes it with Done', async () => {
    const quill = await open('/forum/create/t-free');
    // The button's name carries the count, so finding it also means the list of drafts has been
    // read.
    const count = await screen.findByRole('button', { name: 'Saved drafts 2' });
    fireEvent.click(count);
    const sheet = await screen.findByRole('dialog', { name: 'Saved drafts' });
    expect(within(sheet).getByTestId('draft-sheet-count')).toHaveTextContent('2');
    fireEvent.click(within(sheet).getByText('Draft 1'));
    // Picking a draft raises a question first; the editor's content is replaced after OK.
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(quill.getText()).toContain('Half written'));
    expect(titleField()).toHaveValue('Draft 1');
    // Nothing is typed after loading. The draft's state differs from the opened bundle, and that
    // is enough to count as a change.
    await waitFor(() => expect(done()).toBeEnabled());
    fireEvent.click(done());
    await screen.findByText('Your post has been published.');
    // The loaded post has an id and is temporary, so done takes the publish branch: 'draft-1'
    // itself stops being a draft.
    expect(forumTenant().posts.find((p) => p.id === 'draft-1')).toMatchObject({ temporary: false });
  });

  it('asks before a template topic replaces the body; Cancel keeps topic and body', async () => {
    const quill = await open('/forum/create/t-free');
    await type(quill, 'mine');
    fireEvent.click(screen.getByRole('button', { name: 'Select a board' }));
    fireEvent.click(await screen.findByText('Language exchange'));
    expect(await screen.findByText('Change the board?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the checks, so that they see the page as it is after the
    // answer.
    await waitFor(() => expect(screen.queryByText('Change the board?')).toBeNull());
    expect(quill.getText()).toContain('mine');
    expect(screen.getByRole('button', { name: 'Select a board' })).toHaveTextContent('Free talk');
  });
});

describe('edit page', () => {
  // Looked up on each call, so it reads the tenant as it is within the running test. Drafts are
  // skipped, since they would open in write mode with the 'Writing' title.
  const mine = () => forumTenant().posts.find((p) => p.author.username === ME.username && !p.temporary)!;

  it('back at once leaves without asking', async () => {
    await open(`/forum/edit/${encodeURIComponent(mine().id)}`);
    expect(screen.getByText('Edit post')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save draft' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(location()).toBe('/'));
  });

  // Changes are judged by the identity of the state object, not by comparing text. Insert and
  // delete give back the same words but a new state, so the page asks.
  it('one character typed and deleted again asks before leaving', async () => {
    const quill = await open(`/forum/edit/${encodeURIComponent(mine().id)}`);
    await type(quill, 'x');
    await act(async () => {
      quill.deleteText(0, 1, 'user');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Stop writing?')).toBeInTheDocument();
  });

  it('a published post kept from the leave dialog becomes a new draft, the post stays as it was', async () => {
    const post = mine();
    // The text is kept as a string beforehand, because post is the tenant's own object and would
    // show any overwrite.
    const before = post.content;
    const quill = await open(`/forum/edit/${encodeURIComponent(post.id)}`);
    await type(quill, 'Second thoughts ');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The post has an id but is not temporary, so saving goes through the create branch and never
    // touches the published post.
    fireEvent.click(await screen.findByRole('button', { name: 'Save temporarily and close' }));
    await waitFor(() => expect(location()).toBe('/'));
    const draft = forumTenant().posts.find((p) => p.temporary && p.content.includes('Second thoughts'));
    expect(draft).toBeDefined();
    expect(draft!.id).not.toBe(post.id);
    expect(post.content).toBe(before);
  });

  it('shows stored tags as embeds and saves the edit', async () => {
    const post = mine();
    // Changed on the tenant's object before the page opens, so the bundle it reads already holds
    // this stored tag markup.
    post.content = '<p>Edited <span class="hash_tag" data-name="#kept">#kept</span> body</p>';
    const quill = await open(`/forum/edit/${encodeURIComponent(post.id)}`);
    await waitFor(() => expect(document.querySelector('.zr-embed-tag')).toHaveTextContent('#kept'));
    await type(quill, 'New ');
    await waitFor(() => expect(done()).toBeEnabled());
    fireEvent.click(done());
    // The message is optional here: if it is not found, the test goes on, and the stored content
    // below decides.
    await screen.findByText('The post has been edited.').catch(() => null);
    await waitFor(() => expect(post.content).toContain('New '));
    // The tag was not typed again, so finding it proves that it survived the way from stored
    // markup to embed and back into the request, without its '#'.
    expect(post.tags).toContain('kept');
  });
});

describe('copied text', () => {
  it('puts a line end where media was embedded', () => {
    expect(cleanCopiedText('a\uFFFCb\uFFFC')).toBe('a\nb\n');
  });

  it('copying across an embedded image leaves a line end on the clipboard; nothing is read', async () => {
    const quill = await open('/forum/create/t-free');
    await act(async () => {
      // Indexes: 'ab' and its line end take 0 to 2, the image takes 3, 'cd' takes 4 and 5.
      // Selecting 6 from 0 therefore stops before the last line end, and the image's placeholder
      // becomes the second line end in 'ab\n\ncd'.
      quill.setContents(
        [{ insert: 'ab\n' }, { insert: { image: 'https://f.test/a.png' } }, { insert: 'cd\n' }],
        'user',
      );
      quill.setSelection(0, 6, 'user');
    });
    const data = new Map<string, string>();
    // A plain event is given its own clipboardData. It must bubble, because the page listens on
    // the document, and be cancelable, or defaultPrevented would stay false.
    const event = new Event('copy', { bubbles: true, cancelable: true }) as ClipboardEvent;
    Object.defineProperty(event, 'clipboardData', {
      value: { setData: (type: string, text: string) => data.set(type, text), getData: () => '' },
    });
    act(() => void quill.root.dispatchEvent(event));
    expect(data.get('text/plain')).toBe('ab\n\ncd');
    // Without preventDefault the browser would carry out its own copy and the cleaned text would
    // not be used.
    expect(event.defaultPrevented).toBe(true);
  });
});
