// The body of the write and edit pages: the app bar with "Done", the editor container, the leave check
// and the clean-up of copied text. A failed send or draft save keeps the page, its text and the check.
import { useEffect, useRef, useState } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { usePopGuard } from '@/modules/common/router/pop_guard';
import { nPop } from '@/modules/common/router/router_helper';
import { NewPopStateDialog } from '@/modules/widget/dialog/dialogs';
import type { OverlayEntry } from '@/modules/widget/dialog/overlay_store';
import { overlayStore, showDialog } from '@/modules/widget/dialog/show_dialog';
import { useListenLoading } from '@/modules/widget/provider/mutate';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import type { PostDelta } from '../../model/post_delta';
import { createPostProvider, editPostProvider } from '../../provider/command/forum_commands';
import { mutateCreatePost, mutateEditPost } from '../../provider/command/mutate_forum';
import type { FetchPostBundleParams } from '../../provider/post_providers';
import {
  usePostWriteNotifier,
  validatePost,
  type PostWriteNotifier,
} from '../../provider/write/post_write_notifier';
import {
  createTemporaryPostProvider,
  editTemporaryPostProvider,
  fetchTemporaryPostsProvider,
  mutateCreateTemporaryPost,
  mutateEditTemporaryPost,
  mutatePublishTemporaryPost,
  publishTemporaryPostProvider,
} from '../../provider/write/temporary_posts';
import { ForumTextStyles } from '../../style/forum_text_styles';
import {
  BriskEditorContainer,
  type BriskEditorContainerHandle,
} from '../../widget/brisk_editor_container/brisk_editor_container';
import {
  ForumEditorController,
  selectionEnd,
  selectionStart,
} from '../../widget/editor/forum_editor_controller';
import styles from './forums_page_widget.module.css';

export const OBJECT_REPLACEMENT = '\uFFFC';

/** The bundle of a write or edit page is read when the page opens, not again on focus or reconnect. */
export const READ_ONCE = {
  staleTime: Infinity,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/** Copied or cut editor text, with a line end where media is embedded. */
export function cleanCopiedText(text: string): string {
  return text.replaceAll(OBJECT_REPLACEMENT, '\n');
}

export interface ForumPageWidgetProps {
  readonly bundle: PostDelta;
  readonly params: FetchPostBundleParams;
}

export function ForumPageWidget({ bundle, params }: ForumPageWidgetProps) {
  const client = useQueryClient();
  const [controller] = useState(() => new ForumEditorController());
  useEffect(() => () => controller.dispose(), [controller]);
  const { notifier, state } = usePostWriteNotifier(params, client);
  if (!notifier) return null;
  return <ForumPageBody bundle={bundle} controller={controller} notifier={notifier} state={state} />;
}

function ForumPageBody({
  bundle,
  controller,
  notifier,
  state,
}: {
  bundle: PostDelta;
  controller: ForumEditorController;
  notifier: PostWriteNotifier;
  state: PostDelta;
}) {
  const client = useQueryClient();
  const container = useRef<BriskEditorContainerHandle>(null);
  const opened = useRef(bundle);
  const leaveAllowed = useRef(false);
  const savingDraft = useRef(false);
  // The leave dialog on screen, if any.
  const asking = useRef<OverlayEntry | null>(null);
  const root = useRef<HTMLDivElement>(null);
  // The post state an edit still waiting in the editor's debouncer was made on.
  const [editedOn, setEditedOn] = useState<PostDelta | null>(null);

  // The write page hands the loaded bundle over once it is drawn.
  useEffect(() => {
    if (notifier.state !== bundle) notifier.setState(bundle);
    opened.current = bundle;
  }, [bundle, notifier]);

  const create = useMutation(createPostProvider);
  const edit = useMutation(editPostProvider);
  const publish = useMutation(publishTemporaryPostProvider);
  const createDraft = useMutation(createTemporaryPostProvider);
  const editDraft = useMutation(editTemporaryPostProvider);
  useListenLoading([create.isPending, edit.isPending]);

  const isEdit = state.post.id !== '';
  const isDraft = state.post.temporary === true;
  const writeMode = !isEdit || isDraft;
  const unchanged = state === opened.current;
  const valid = validatePost(state);

  const done = async () => {
    leaveAllowed.current = true;
    const start = performance.now();
    const request = notifier.getRequest(controller.document);
    // Read by the editor bench.
    performance.measure('forumEditor.request', { start });
    const post = notifier.state.post;
    let stored: boolean;
    if (post.id === '') {
      stored = (await mutateCreatePost(create, request)) !== null;
    } else if (post.temporary === true) {
      const topic = notifier.state.topic;
      stored = await mutatePublishTemporaryPost(client, publish, {
        id: post.id,
        request: {
          content: request.content,
          files: request.files,
          tags: request.tags,
          title: request.title,
          visibility: request.visibility,
          topicId: topic.id,
        },
        topicTitle: topic.title,
        allowingComments: topic.allowingComments,
        secretTopic: topic.secretTopic === true,
      });
      void client.invalidateQueries({ queryKey: fetchTemporaryPostsProvider().queryKey });
    } else {
      stored = (await mutateEditPost(edit, request)).status === 'success';
    }
    // After a failure, leaving asks again.
    if (!stored) leaveAllowed.current = false;
  };

  const leave = async () => {
    // Text typed just before back counts.
    container.current?.flush();
    const now = notifier.state;
    if (leaveAllowed.current || now === opened.current) {
      nPop();
      return;
    }
    // A second back while the question is up asks nothing more.
    const shown = asking.current;
    if (shown && overlayStore.snapshot().includes(shown)) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const canSave = validatePost(now);
    let dialogOpen = true;
    const closeDialogAndPage = () => {
      if (!dialogOpen) return;
      dialogOpen = false;
      overlayStore.closeTop();
      nPop();
    };
    const saveAndClose = async () => {
      if (savingDraft.current) return;
      savingDraft.current = true;
      try {
        const request = notifier.getRequest(controller.document);
        const post = notifier.state.post;
        let stored: boolean;
        if (post.id !== '' && post.temporary === true) {
          stored = await mutateEditTemporaryPost(client, editDraft, request);
        } else {
          const result = await mutateCreateTemporaryPost(client, createDraft, request);
          if (result) notifier.updatePostFromRequest(result);
          stored = result !== null;
        }
        // The page leaves only once the draft is stored.
        if (!stored) return;
        leaveAllowed.current = true;
        closeDialogAndPage();
      } finally {
        savingDraft.current = false;
      }
    };
    const answer = showDialog(
      <NewPopStateDialog
        canTemporarySave={canSave}
        onTemporarySaveAndClose={() => void saveAndClose()}
        onCloseWriting={() => {
          leaveAllowed.current = true;
          closeDialogAndPage();
        }}
        onContinueWriting={() => overlayStore.closeTop()}
      />,
    );
    asking.current = overlayStore.snapshot().at(-1) ?? null;
    await answer;
    dialogOpen = false;
  };

  // The system back and address changes are held only once something was edited (or an edit still
  // waits in the debouncer): an untouched page leaves at once.
  const edited = editedOn === state || !unchanged;
  usePopGuard(edited, () => void leave());

  // Copied or cut editor text never carries the embeds' placeholder character.
  useEffect(() => {
    const onCopy = (event: ClipboardEvent) => {
      const editor = controller.editor;
      if (!editor || !event.clipboardData || !(event.target instanceof Node)) return;
      if (!editor.root.contains(event.target)) return;
      const selection = controller.selection;
      const text = controller.plainText(selectionStart(selection), selectionEnd(selection));
      if (text === '') return;
      event.clipboardData.setData('text/plain', cleanCopiedText(text));
      event.preventDefault();
    };
    document.addEventListener('copy', onCopy);
    document.addEventListener('cut', onCopy);
    return () => {
      document.removeEventListener('copy', onCopy);
      document.removeEventListener('cut', onCopy);
    };
  }, [controller]);

  const enabled = valid && !unchanged;
  return (
    <div className={styles.page} ref={root}>
      <ZrAppBar
        centerTitle
        leading={
          <ArrowBackButton
            onTap={() => {
              void leave();
              return false;
            }}
          />
        }
        title={tr(writeMode ? 'Writing' : 'Edit post')}
        actions={[
          <button
            key="done"
            type="button"
            className={styles.done}
            style={{ ...ForumTextStyles.btnWrite, color: enabled ? '#2E84FF' : '#D8D8D8' }}
            disabled={!enabled}
            onClick={() => void done()}
          >
            {tr('common.done')}
          </button>,
        ]}
      />
      <div
        className={styles.content}
        onClick={(event) => {
          if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <BriskEditorContainer
          handle={container}
          writeMode={writeMode}
          controller={controller}
          notifier={notifier}
          state={state}
          onDocumentChange={() => setEditedOn(notifier.state)}
        />
      </div>
    </div>
  );
}
