// The body of the write and edit pages: topic row, title, toolbar, attachments, editor and (writing)
// the draft bar. Editor and post state follow each other: typing reaches the state 200 ms after the
// last change; only changes made elsewhere (load, template, draft) replace the editor's document.
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { showNewStyledTwoButtonDialog, showSheet } from '@/modules/widget/dialog/show_dialog';
import { showToast } from '@/modules/widget/toast/toast';
import type { PostListItem } from '../../model/forum_records';
import type { PostDelta } from '../../model/post_delta';
import { getPrivate, type TopicVO } from '../../model/topic';
import { hasAttachment } from '../../model/file_kinds';
import { validatePost, type PostWriteNotifier } from '../../provider/write/post_write_notifier';
import {
  createTemporaryPostProvider,
  deleteTemporaryPostProvider,
  editTemporaryPostProvider,
  fetchTemporaryPostsProvider,
  mutateCreateTemporaryPost,
  mutateDeleteTemporaryPost,
  mutateEditTemporaryPost,
} from '../../provider/write/temporary_posts';
import { convertHtmlToDelta } from '../../utils/delta/convert_html_to_delta';
import type { DeltaOperation } from '../../utils/delta/delta_operation';
import { useSelectCategoryDialog } from '../../utils/use_select_category_dialog';
import { ForumAttachmentAccordion } from '../attachment/forum_attachment_accordion';
import { SelectedCategoryWidget } from '../component/topic_row_views';
import { EditorEmbedBuilder } from '../editor/editor_embed_builder';
import { ForumEditor, type ForumEditorHandle } from '../editor/forum_editor';
import type { ForumEditorController } from '../editor/forum_editor_controller';
import { TemporaryPostListBottomSheet } from '../temporary_post_list_bottom_sheet/temporary_post_list_bottom_sheet';
import { MyEditorToolbar } from '../toolbar/my_editor_toolbar';
import { useControllerValue } from '../toolbar/use_controller';
import styles from './brisk_editor_container.module.css';

/**
 * In milliseconds. Each accepted change starts the wait anew, so a steady typist causes one update
 * after pausing rather than one per key.
 */
export const DEBOUNCE_MS = 200;

/**
 * For an owner that must read the post state right after typing, without waiting for the timer.
 */
export interface BriskEditorContainerHandle {
  /** Hands a change still waiting in the debouncer to the post state at once. */
  flush(): void;
}

/**
 * `controller` holds the live document and `state` the post as last handed over, so the two may
 * differ while a change waits. `onDocumentChange` hears of an edit at once, ahead of the debounced
 * update.
 */
export interface BriskEditorContainerProps {
  readonly writeMode: boolean;
  readonly controller: ForumEditorController;
  readonly notifier: PostWriteNotifier;
  readonly state: PostDelta;
  readonly onDocumentChange?: (document: DeltaOperation[]) => void;
  readonly handle?: Ref<BriskEditorContainerHandle>;
}

const orangeMark = () => Assets.svg.orangeErrorMark.svg({ width: 60, height: 60 });

/**
 * Resolves to true only if OK's `onTap` ran before the dialog's promise settled; a cancelled
 * dialog gives false.
 */
function confirm(title: string, text: string): Promise<boolean> {
  let ok = false;
  return showNewStyledTwoButtonDialog(
    tr(title),
    tr(text),
    { text: 'OK', backgroundColor: '#222222', textColor: '#ffffff', onTap: () => (ok = true) },
    { text: tr('Cancel'), backgroundColor: '#ffffff', textColor: '#222222', borderColor: '#222222' },
    { icon: orangeMark() },
  ).then(() => ok);
}

/**
 * Compares serialized text, so order matters, both of the operations and of the keys inside them.
 * A false mismatch merely costs one more `setDocument`.
 */
function sameOperations(a: readonly DeltaOperation[], b: readonly DeltaOperation[]): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export function BriskEditorContainer({
  writeMode,
  controller,
  notifier,
  state,
  onDocumentChange,
  handle,
}: BriskEditorContainerProps) {
  const client = useQueryClient();
  const { post, topic } = state;
  const editor = useRef<ForumEditorHandle>(null);
  // Tells the editor's own updates from foreign ones. `local` counts hand-overs to the post state,
  // `seen` the count at the last run of the state-to-editor effect. After the first hand-over they
  // are 1 and 0, which marks that delta as the editor's; the effect then sets both to 1.
  const counters = useRef({ local: 0, seen: 0 });
  // The document is read when the debouncer fires: it is the last one the editor notified.
  const pending = useRef<{ timer: ReturnType<typeof setTimeout> } | null>(null);
  const [title, setTitle] = useState(post.title);
  const builders = useMemo(() => EditorEmbedBuilder.getBuilder(), []);

  // The one way from the editor into the post state, run by the timer or by `flush`.
  const fire = () => {
    const waiting = pending.current;
    // With nothing waiting, a `flush` changes nothing, so it may be called at any time.
    if (!waiting) return;
    // Called through `flush`, the timer is still running and has to be stopped.
    clearTimeout(waiting.timer);
    pending.current = null;
    // Raised before `setDelta`, because the effect that reacts to the new delta must already find
    // `local` ahead of `seen`.
    counters.current.local += 1;
    const start = performance.now();
    notifier.setDelta(controller.document);
    // With the check "Done" is drawn from: the editor bench reads this measure.
    validatePost(notifier.state);
    performance.measure('forumEditor.update', { start });
  };
  // No dependency list: the handle is renewed on each render and so carries the current `fire`.
  useImperativeHandle(handle, () => ({ flush: fire }));

  // Editor to post state.
  useEffect(() => {
    // Starts from the controller's present count, so edits made before this listener was added are
    // not reported as new.
    let handed = controller.userEdits;
    const remove = controller.addListener(() => {
      // Selection moves and bodies loaded from the post state are no edits.
      if (!pending.current && controller.userEdits === handed) return;
      // Taken over before the timer starts; the next notification with the same count is then no
      // new edit. While a timer waits, however, any notification passes the check above and
      // restarts it.
      handed = controller.userEdits;
      if (pending.current) clearTimeout(pending.current.timer);
      pending.current = { timer: setTimeout(fire, DEBOUNCE_MS) };
      if (onDocumentChange) onDocumentChange(controller.document);
    });
    return () => {
      remove();
      // A change still waiting is dropped with the container.
      if (pending.current) clearTimeout(pending.current.timer);
      pending.current = null;
    };
    // The listener lives as long as the container.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // Post state to editor.
  useEffect(() => {
    // Without this check the text just typed would come back through the state and be set into the
    // editor again, over anything typed since.
    const fromEditor = counters.current.local > counters.current.seen;
    // Has to happen before the returns below, or one hand-over would also make the next foreign
    // change look like the editor's own.
    counters.current.seen = counters.current.local;
    if (fromEditor) return;
    // An empty delta means there is nothing to load, not that the editor should be cleared.
    // Clearing takes a document with a lone newline, as `loadDraft` uses.
    if (state.delta.length === 0) return;
    // Spares the editor a replacement that would change nothing.
    if (sameOperations(state.delta, controller.document)) return;
    controller.setDocument(state.delta);
  }, [state.delta, controller]);

  // Title from the post state.
  useEffect(() => {
    // Typing sets both the field and the post state, so this normally finds them equal. It matters
    // when the title changes elsewhere.
    setTitle((shown) => (shown === post.title ? shown : post.title));
  }, [post.title]);

  // A change of the secret flag, whatever caused it, is told.
  const privateBefore = useRef(post.isPrivate);
  useEffect(() => {
    // The ref starts with the flag at mount, so opening a post that is already secret shows no
    // toast.
    if (privateBefore.current === post.isPrivate) return;
    privateBefore.current = post.isPrivate;
    showToast(tr(post.isPrivate ? 'you_ve_set_it_as_a_secret' : 'this_post_is_no_longer_a_secret'));
  }, [post.isPrivate]);

  const changeTopic = async (chosen: TopicVO) => {
    // Choosing the current topic again must not offer to overwrite the text. The notifier is
    // asked, not the rendered `post`, because it holds the state at the moment of the choice.
    if (chosen.id === notifier.state.post.topic.id) return;
    const template = chosen.template;
    // Only an enabled template with contents needs a question. Declining leaves the topic as it
    // was too, not just the text.
    if (template?.enable && template.contents !== '') {
      if (await confirm('forum.change_topic_confirm.title', 'forum.change_topic_confirm.description'))
        notifier.setTopic(chosen, true);
      return;
    }
    notifier.setTopic(chosen, false);
  };
  const picker = useSelectCategoryDialog({
    topic: post.topic,
    type: writeMode ? 'WriteTopic' : 'EditTopic',
    onSelected: (chosen) => void changeTopic(chosen),
  });

  // The draft list is fetched only when writing; the edit page draws no draft bar.
  const drafts = useQuery({ ...fetchTemporaryPostsProvider(), enabled: writeMode });
  const createDraft = useMutation(createTemporaryPostProvider);
  const editDraft = useMutation(editTemporaryPostProvider);
  const deleteDraft = useMutation(deleteTemporaryPostProvider);

  const hasText = useControllerValue(controller, () => controller.hasVisibleText());
  // Uses the field's own title and the live document, so the button does not lag behind by the
  // debounce time.
  const canSave = title !== '' && hasText;
  const saveDraft = async () => {
    // The live document is passed in, so words typed within the last 200 ms are saved without a
    // `flush`.
    const request = notifier.getRequest(controller.document);
    const current = notifier.state.post;
    // Needs both an id and the temporary flag: a post without an id, or one not marked temporary,
    // takes the create path below.
    if (current.id !== '' && current.temporary === true) {
      await mutateEditTemporaryPost(client, editDraft, request);
      return;
    }
    const stored = await mutateCreateTemporaryPost(client, createDraft, request);
    // Runs only when a stored post came back; otherwise the post state stays untouched.
    if (stored) notifier.updatePostFromRequest(stored);
  };

  const loadDraft = async (draft: PostListItem) => {
    if (!(await confirm('brisk.together.load_saved_post', 'brisk.together.loading_delete_current_content')))
      return;
    // Read after the dialog, so it includes whatever changed while the question was open.
    const now = notifier.state;
    let delta: readonly DeltaOperation[];
    try {
      delta = convertHtmlToDelta(draft.content);
    } catch {
      // If the HTML cannot be converted, the draft still loads with its title and files over an
      // empty body. This delta has one operation, so it passes the effect's length check and
      // really clears the editor.
      delta = [{ insert: '\n' }];
    }
    // The draft replaces the text, files and id, but the topic stays the one now chosen; the
    // secret flag is therefore worked out from that topic and the draft's own flag. `temporary:
    // true` with the draft's id makes the next save an edit of this draft.
    notifier.setState({
      delta,
      post: {
        ...now.post,
        id: draft.id,
        title: draft.title,
        content: draft.content,
        files: draft.files,
        isPrivate: getPrivate(now.topic, draft.isPrivate),
        temporary: true,
      },
      topic: now.topic,
    });
    // The title effect runs only when `post.title` changes, so the field is also set directly.
    setTitle(draft.title);
  };

  const openDrafts = () => {
    const items = drafts.data?.data.items ?? [];
    // The id of the draft now being written, or null when the post is not a stored draft.
    const openId = post.id !== '' && post.temporary === true ? post.id : null;
    void showSheet(
      <TemporaryPostListBottomSheet
        items={items}
        openId={openId}
        onSelect={(item) => void loadDraft(item)}
        onDelete={(item) => mutateDeleteTemporaryPost(client, deleteDraft, item.id)}
      />,
    );
  };

  // Zero while the list is loading as well, and then a small spacer stands in place of the count
  // button.
  const count = drafts.data?.data.items.length ?? 0;
  return (
    <form className={styles.container} onSubmit={(e) => e.preventDefault()} noValidate>
      <button
        type="button"
        className={styles.topicRow}
        onClick={picker.show}
        aria-label={tr('common.select_classification_create')}
      >
        <SelectedCategoryWidget topic={post.topic} />
      </button>
      <input
        className={styles.title}
        value={title}
        maxLength={100}
        placeholder={tr('forums.please_enter_a_title')}
        aria-label={tr('forums.please_enter_a_title')}
        onChange={(event) => {
          // The field keeps its own state for immediate drawing; the title goes to the notifier
          // with no debounce, unlike the body.
          setTitle(event.target.value);
          notifier.setTitle(event.target.value);
        }}
      />
      <div className={styles.thickDivider} />
      <div className={styles.lower}>
        <MyEditorToolbar controller={controller} notifier={notifier} state={state} />
        <div className={styles.divider} />
        <div
          className={styles.scroll}
          // A tap on the free space under the text asks for the keyboard.
          onClick={(event) => event.target === event.currentTarget && editor.current?.requestKeyboard()}
        >
          {hasAttachment(post.files) && (
            <div className={styles.attachments}>
              <ForumAttachmentAccordion
                files={post.files.map((file) => ({
                  ...file,
                  size: file.size ?? undefined,
                  type: file.type ?? '',
                }))}
                editing
                downloadable={false}
                initiallyExpanded
                canPreview={() => false}
                onDelete={(file) => notifier.deleteFile(file)}
              />
            </div>
          )}
          <div style={{ height: 20 }} />
          <ForumEditor
            controller={controller}
            handle={editor}
            builders={builders}
            placeholder={tr(
              topic.secretTopic === true ? 'brisk.together.anonymous_post_warning' : 'common.enter_content',
            )}
          />
          <div style={{ height: 80 }} />
        </div>
      </div>
      {writeMode && (
        <div className={styles.draftBar}>
          <button
            type="button"
            className={styles.saveDraft}
            style={{ color: canSave ? '#545454' : '#E5E5E5' }}
            disabled={!canSave}
            onClick={() => void saveDraft()}
          >
            {tr('brisk.together.temporarily_saved')}
          </button>
          {count > 0 ? (
            <>
              <span className={styles.barDivider} />
              <button
                type="button"
                className={styles.draftCount}
                style={{ color: cssColor('textBrand') }}
                aria-label={`${tr('brisk.together.temporary_save_list')} ${count}`}
                onClick={openDrafts}
              >
                {count}
              </button>
            </>
          ) : (
            <span style={{ width: 8 }} />
          )}
        </div>
      )}
    </form>
  );
}
