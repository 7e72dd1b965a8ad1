/*
 * Shows the chatbot list page with two tabs, one for starting a conversation and one for earlier
 * threads. Both tabs load their rows by cursor through a shared hook: the tab draws the items
 * loaded so far, and a footer row asks for the next page when it comes into view. Tapping a row
 * opens the chat page with the chatbot's details, and a thread can be deleted after a
 * confirmation. Beside the tabs, a consent check may open a dialog, and refusing it leaves the
 * page.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useInView } from 'react-intersection-observer';
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import { logger } from '@/modules/common/logger';
import { showToast } from '@/modules/common/ui/toast_store';
import { nPop, shouldPush } from '@/modules/common/router/router_helper';
import { getErrorMessage } from '@/modules/common/network/error_message';
import { currentLocale } from '@/modules/common/locale/i18n';
import { localeTag } from '@/modules/common/locale/locale_resolver';
import { usePreferences } from '@/modules/preferences';
import { ZrTabBar } from '@/modules/widget/carousel/tab_bar';
import { remoteConfigProvider } from '@/modules/widget/config/remote_config';
import { ConfirmDialog } from '@/modules/widget/dialog/dialogs';
import { ButtonProps } from '@/modules/widget/dialog/dialog_props';
import { showDialog } from '@/modules/widget/dialog/show_dialog';
import { brandSvg } from '@/gen/brand_svg';
import { CachedImage } from '@/modules/widget/image/cached_image';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { usePagingState } from '@/modules/widget/paging/paged_list_view';
import { SimpleDropDown } from '@/modules/widget/view/small_views';
import type { ChatbotListItem, GetAgreementResponse, ThreadListItem } from '../model/chatbot_records';
import { aiKeys } from '../provider/ai_keys';
import { aiChatbotClientProvider, getAgreementProvider } from '../provider/ai_providers';
import { AIChatPage } from './ai_chat_page';
import styles from './chatbot_list_page.module.css';

const LIST_PAGE_SIZE = 10;

/**
 * The fallback picture is used without a url and is also given to CachedImage as its error widget,
 * in the same size, so the row keeps its layout.
 */
function Icon({ url, small = false }: { url?: string; small?: boolean }) {
  const size = small ? 24 : 40;
  return (
    <div className={`${styles.icon} ${small ? styles.small : ''}`}>
      {url ? (
        <CachedImage
          imageUrl={url}
          width={size}
          height={size}
          fit="cover"
          alt=""
          errorWidget={() => Assets.images.chatbotFallback.image(size, size)}
        />
      ) : (
        Assets.images.chatbotFallback.image(size, size)
      )}
    </div>
  );
}

/**
 * An empty threadId is what the new-conversation tab passes, while a thread row passes its own id.
 * File attachment needs an explicit true: missing tools or a missing fileSearch count as
 * unavailable.
 */
function openChat(chatbot: ChatbotListItem, threadId: string, enabled: boolean) {
  void AIChatPage.route({
    id: chatbot.id,
    title: chatbot.title,
    image: chatbot.iconUrl ?? '',
    description: chatbot.description ?? '',
    threadId,
    enabled,
    isFileAttachmentAvailable: chatbot.tools?.fileSearch === true,
  });
}

/** A cursor-paged list of one tab; it starts again each time the tab is shown. */
function useCursorList<T>(
  key: readonly unknown[],
  fetch: (after: string | undefined) => Promise<{ items: readonly T[]; hasMore: boolean; lastId?: string }>,
) {
  const queryClient = useQueryClient();
  // The initializer makes one controller per mount, so the key and fetch of the first render stay
  // in use and later ones are ignored. The cached pages are removed before the controller is made;
  // otherwise it could begin with rows from an earlier visit.
  const [controller] = useState(() => {
    queryClient.removeQueries({ queryKey: key });
    const made = new InfiniteTotalPagingController<string | undefined, T>(queryClient, key, undefined);
    made.init(async (after) => {
      const page = await fetch(after);
      // A page without lastId counts as the last even if hasMore is true, because an undefined
      // cursor would ask for the first page again.
      const last = !page.hasMore || !page.lastId;
      return { items: [...page.items], isLastPage: last, nextPageKey: page.lastId };
    });
    return made;
  });
  // The controller belongs to this mount and is disposed of with it, so it must not be handed to
  // anything that outlives the tab.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

function ListFooter<T>({ controller }: { controller: InfiniteTotalPagingController<string | undefined, T> }) {
  const state = usePagingState(controller);
  const { ref, inView } = useInView();
  // The footer's marker row drives the paging. It loads only in the 'ongoing' state, so after an
  // error nothing is fetched by scrolling and the user has to press Retry.
  useEffect(() => {
    if (inView && state.status === 'ongoing') controller.fetchNextPage();
  }, [inView, state.status, controller]);
  if (state.status === 'subsequentPageError' || state.status === 'firstPageError') {
    return (
      <div className={styles.state} role="alert">
        <span>{getErrorMessage(state.error)}</span>{' '}
        <button type="button" onClick={() => controller.retry()}>
          {tr('Retry')}
        </button>
      </div>
    );
  }
  // With no marker row on the page, a finished or empty list can't trigger another fetch.
  if (state.status === 'completed' || state.status === 'noItemsFound') return null;
  return (
    <div ref={ref} className={styles.state} data-testid="list-loading">
      …
    </div>
  );
}

function Empty({ text, height }: { text: string; height: number }) {
  return (
    <div className={styles.empty} style={{ minHeight: height }}>
      {Assets.svg.noAiItemIcon.svg({ width: 64, height: 64 })}
      <span>{text}</span>
    </div>
  );
}

/**
 * Opens a new conversation: there is no thread id yet, and the chat is always enabled, unlike that
 * of a stored thread.
 */
export function ChatbotItem({ chatbot }: { chatbot: ChatbotListItem }) {
  return (
    <button
      type="button"
      className={styles.cell}
      onClick={() => openChat(chatbot, '', true)}
      data-testid="chatbot-item"
    >
      <Icon url={chatbot.iconUrl} />
      <span className={`${styles.cellTitle} ${styles.clamp2}`}>{chatbot.title}</span>
      {chatbot.description ? (
        <span className={`${styles.cellDescription} ${styles.clamp2}`}>{chatbot.description}</span>
      ) : null}
    </button>
  );
}

export function TabNewConversation({ viewHeight }: { viewHeight: number }) {
  // Query removal matches keys by prefix, so the added 'tab' keeps useCursorList from also
  // dropping other queries kept under the chatbots key.
  const controller = useCursorList<ChatbotListItem>([...aiKeys.chatbots(), 'tab'], (after) =>
    aiChatbotClientProvider().getChatbots({ limit: LIST_PAGE_SIZE, after }),
  );
  const state = usePagingState(controller);
  if (state.status === 'noItemsFound')
    return <Empty text={tr('chatbot.no_has_been_registered')} height={viewHeight} />;
  // Row keys join the id with the index, so a chatbot that arrives on two pages doesn't produce
  // duplicate React keys.
  return (
    <>
      <div className={styles.grid}>
        {state.items.map((chatbot, index) => (
          <ChatbotItem key={`${chatbot.id}:${index}`} chatbot={chatbot} />
        ))}
      </div>
      <ListFooter controller={controller} />
    </>
  );
}

/** "yyyy/MM" of the time as written (no conversion to local time); empty without a time. */
export function monthKey(lastMessageAt: string | undefined): string {
  if (!lastMessageAt) return '';
  const date = new Date(lastMessageAt);
  // An unreadable time is treated like a missing one.
  if (Number.isNaN(date.getTime())) return '';
  // Months count from 0, hence the + 1. '2024-03-31T23:30:00Z' gives '2024/03', even where the
  // local clock already shows April.
  return `${date.getUTCFullYear()}/${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** Whether each row shows its month header: the first row, or a row whose month differs from the row before. */
export function monthHeaders(threads: readonly ThreadListItem[]): boolean[] {
  return threads.map((thread, index) => {
    if (index === 0) return true;
    const key = monthKey(thread.lastMessageAt);
    const before = monthKey(threads[index - 1].lastMessageAt);
    // Both months must be known for a header. Rows in 2024/04, 2024/04 and 2024/03 give true,
    // false, true; a row without a usable time gets none unless it is the first, and the row after
    // it gets none either.
    return key !== '' && before !== '' && key !== before;
  });
}

/**
 * Formats in UTC so that the title names the same month that monthKey compared. Without a current
 * locale the runtime's default is used.
 */
function monthTitle(lastMessageAt: string): string {
  const locale = currentLocale();
  return new Intl.DateTimeFormat(locale ? localeTag(locale) : undefined, {
    year: 'numeric',
    month: 'short',
    timeZone: 'UTC',
  }).format(new Date(lastMessageAt));
}

/**
 * Uses the local clock, while the month headers count in UTC. '2024-03-31T23:30:00Z' reads
 * '2024/04/01 08:30:00' at nine hours ahead of UTC.
 */
function localTime(lastMessageAt: string): string {
  const date = new Date(lastMessageAt);
  if (Number.isNaN(date.getTime())) return '';
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(
    date.getMinutes(),
  )}:${two(date.getSeconds())}`;
}

export function ThreadItem({
  thread,
  showMonth,
  onDeleted,
}: {
  thread: ThreadListItem;
  showMonth: boolean;
  onDeleted: (id: string) => void;
}) {
  const remove = async () => {
    // The answer comes back through this flag, set by the Delete button. Closing the dialog in
    // another way leaves it false, and nothing is deleted.
    let confirmed = false;
    await showDialog(
      <ConfirmDialog
        title={tr('Are you sure you want to delete the conversation?')}
        icon={brandSvg(Assets.svg.learningCompleteCircle.path, { width: 60, height: 60 })}
        cancelProps={ButtonProps.cancel({ text: tr('Cancel') })}
        okProps={ButtonProps.ok({ text: tr('Delete'), onTap: () => (confirmed = true) })}
      />,
    );
    if (!confirmed) return;
    try {
      await aiChatbotClientProvider().deleteThread(thread.id);
      // The row goes only after the service has accepted the deletion; on failure the list is
      // unchanged and a toast tells the user.
      onDeleted(thread.id);
    } catch (error) {
      logger.error('Deleting the conversation failed', error);
      showToast(tr('error.occurred'));
    }
  };
  return (
    <div data-testid="thread-item">
      {showMonth && thread.lastMessageAt ? (
        <div className={styles.month}>{monthTitle(thread.lastMessageAt)}</div>
      ) : null}
      <div className={styles.card}>
        <Icon url={thread.chatbot.iconUrl} small />
        <button
          type="button"
          className={styles.cardMain}
          onClick={() => openChat(thread.chatbot, thread.id, thread.enabled)}
        >
          <span className={`${styles.botTitle} ${styles.oneLine}`}>{thread.chatbot.title}</span>
          <span
            className={`${styles.threadTitle} ${styles.oneLine}`}
            style={{ marginTop: thread.chatbot.title ? 4 : 0 }}
          >
            {thread.title ?? ''}
          </span>
          {thread.lastMessageAt ? (
            <span className={styles.time}>{localTime(thread.lastMessageAt)}</span>
          ) : null}
        </button>
        <SimpleDropDown
          label={tr('Delete')}
          trigger={<span className={styles.more}>{Assets.svg.moreVert.svg({ width: 24, height: 24 })}</span>}
          items={[{ value: 'delete', child: <span>{tr('Delete')}</span> }]}
          onChanged={() => void remove()}
        />
      </div>
    </div>
  );
}

export function TabPreviousConversation({ viewHeight }: { viewHeight: number }) {
  const controller = useCursorList<ThreadListItem>([...aiKeys.threads(), 'tab'], (after) =>
    aiChatbotClientProvider().getThreads({ limit: LIST_PAGE_SIZE, after }),
  );
  const state = usePagingState(controller);
  // Headers depend on neighbouring rows, so they are worked out again for the whole list when the
  // items change, for example after a deletion.
  const headers = useMemo(() => monthHeaders(state.items), [state.items]);
  if (state.status === 'noItemsFound')
    return <Empty text={tr('ai.no_conversation_history')} height={viewHeight} />;
  // Repeats because a thread can be loaded more than once. The loop ends only if deleteItem
  // removes at least one match on each call.
  const deleted = (id: string) => {
    // Every loaded row of that thread goes; the cursor stays.
    while (controller.items.some((item) => item.id === id)) controller.deleteItem((item) => item.id === id);
    showToast(tr('ai.conversation_deleted'));
  };
  return (
    <>
      <div className={styles.threads}>
        {state.items.map((thread, index) => (
          <ThreadItem
            key={`${thread.id}:${index}`}
            thread={thread}
            showMonth={headers[index]}
            onDeleted={deleted}
          />
        ))}
      </div>
      <ListFooter controller={controller} />
    </>
  );
}

/** Asks for consent to the terms when the site's flag and the service say so. */
function useConsent() {
  const flags = useQuery(remoteConfigProvider());
  // Counts as disabled until the flag has loaded, and also when it is missing, so the agreement is
  // not requested before the flag allows it.
  const disabled = flags.data?.ai_chatbot_agreement_disable ?? true;
  const agreement = useQuery({ ...getAgreementProvider(), enabled: !disabled });
  const previous = useRef<GetAgreementResponse | null>(null);
  useEffect(() => {
    const answer = agreement.data;
    if (disabled || !answer) return;
    // Keeps the last answer so that a refetch with the same terms doesn't open a second dialog. It
    // is stored before the check for a required consent, so a later change from not required to
    // required is still noticed.
    const before = previous.current;
    previous.current = answer;
    if (
      before &&
      before.termsAgreementRequired === answer.termsAgreementRequired &&
      before.termsAgreementText === answer.termsAgreementText
    ) {
      return;
    }
    if (!answer.termsAgreementRequired) return;
    // Set by the Disagree button and read once the dialog has closed.
    let disagreed = false;
    void showDialog(
      <ConfirmDialog
        title={tr('chatbot.usage_agreement')}
        icon={brandSvg(Assets.svg.learningCompleteCircle.path, { width: 60, height: 60 })}
        subtitle={answer.termsAgreementText ?? tr('User consent statement')}
        cancelProps={ButtonProps.cancel({ text: tr('Disagree'), onTap: () => (disagreed = true) })}
        okProps={ButtonProps.ok({
          text: tr('Agree'),
          // The consent is sent without holding up the dialog; if sending fails, the error is
          // logged and the page stays open.
          onTap: () =>
            void aiChatbotClientProvider()
              .sendAgreement()
              .catch((error: unknown) => logger.error('Sending the agreement failed', error)),
        })}
      />,
      { barrierDismissible: false },
    ).then(() => {
      // The dialog is closed first; then the list page goes.
      if (disagreed) nPop();
    });
  }, [agreement.data, disabled]);
}

export function ChatbotListPage() {
  const [tab, setTab] = useState(0);
  const preferences = usePreferences();
  // Measured once at mount, so a later resize has no effect. A window 800 high gives 694, and a
  // very low one gives 0 rather than a negative height.
  const [viewHeight] = useState(() => Math.max(0, window.innerHeight - 56 - 50));
  useConsent();
  const title = preferences.chatbotSettings?.menuName ?? '';
  let body: ReactNode;
  // The tabs are different components, so switching unmounts the one shown, disposes of its
  // controller and makes the other load from its first page.
  if (tab === 0) body = <TabNewConversation key="new" viewHeight={viewHeight} />;
  else body = <TabPreviousConversation key="previous" viewHeight={viewHeight} />;
  return (
    <main className={styles.page} data-testid="chatbot-list-page">
      <header className={styles.header}>
        <button type="button" className={styles.close} aria-label={tr('Close')} onClick={() => nPop()}>
          {Assets.svg.close.svg({ width: 24, height: 24 })}
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.tabs}>
        <ZrTabBar
          index={tab}
          labels={[tr('Start a new conversation'), tr('Previous conversation list')]}
          onTap={setTab}
        />
      </div>
      <div className={styles.body} role="tabpanel">
        {body}
      </div>
    </main>
  );
}

ChatbotListPage.route = () => shouldPush('/ai_chatbot_list');
ChatbotListPage.create = () => <ChatbotListPage />;

export default ChatbotListPage;
