/*
 * Lets the member try an earned frame on the profile picture and store the choice with Done. Two
 * states drive it: the selected frame, which the preview and the grid mark follow, and the id of
 * the frame known to be stored. Taps change only the selection; Done compares the two, sends
 * either a set or a removal, and on success moves the stored id along before passing the new
 * picture to sendChangeFrameEvent.
 */
import { useEffect, useState } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { getSize, ScreenSize } from '@/modules/common/utility/screen_size';
import { useMe } from '@/modules/member';
import { showAlertDialog } from '@/modules/widget/dialog/show_dialog';
import { EmptyView, ListViewFirstPageErrorWidget } from '@/modules/widget/error/error_layout';
import { DefaultProgressIndicator } from '@/modules/widget/paging/paged_list_view';
import { mutate } from '@/modules/widget/provider/mutate';
import { ArrowBackButton, ProfileCircle } from '@/modules/widget/view/small_views';
import { frameGridData, type MyProfileFrameData } from '../model/my_profile_data';
import {
  deleteFavoriteFrameProvider,
  favoriteFrameProvider,
  fetchMyFrameListProvider,
  sendChangeFrameEvent,
} from '../provider/my_frame_provider';
import { MyProfileGridItemView } from '../widget/my_profile_grid_item_view';
import styles from '../widget/gamification.module.css';

/** Frame columns by screen class. */
export function frameGridCount(size: ScreenSize = getSize()): number {
  // Only the two largest classes are named; every other class gets two columns.
  return size === ScreenSize.large ? 4 : size === ScreenSize.extraLarge ? 6 : 2;
}

export function GamificationMyFramePage() {
  const queryClient = useQueryClient();
  const me = useMe();
  const query = useQuery(fetchMyFrameListProvider());
  const favorite = useMutation(favoriteFrameProvider());
  const remove = useMutation(deleteFavoriteFrameProvider());
  // The whole record is kept because the preview needs its picture, while the stored side needs
  // only an id to compare and to remove.
  const [selected, setSelected] = useState<MyProfileFrameData | null>(null);
  const [loadedId, setLoadedId] = useState<string | undefined>(undefined);
  const [initialised, setInitialised] = useState(false);
  const [busy, setBusy] = useState(false);
  const earned = (query.data ?? []).filter((frame) => frame.Get_Date);

  useEffect(() => {
    // The effect runs again whenever the query delivers a new list. The flag lets only the first
    // one set the selection; otherwise a refetch would overwrite a choice not yet saved.
    if (initialised || !query.data) return;
    setInitialised(true);
    // A frame must be both earned and marked '1' to count as the current one. With no match the
    // selection is null and the stored id undefined, which reads as "no frame".
    const current = query.data.find((frame) => frame.Get_Date && frame.is_Favorite === '1') ?? null;
    setSelected(current);
    setLoadedId(current?.Frame_ID);
  }, [initialised, query.data]);

  const selectedId = selected?.Frame_ID;
  // With F1 stored, choosing F2 enables Done and going back to F1 disables it. Clearing the
  // selection compares undefined with F1, so Done is enabled and means removal. With nothing
  // stored and nothing chosen both sides are undefined and Done stays off.
  const enabled = !busy && (loadedId ?? undefined) !== (selectedId ?? undefined);

  const done = async () => {
    if (!enabled) return;
    setBusy(true);
    try {
      if (selected && selected.Frame_ID) {
        const outcome = await mutate(favorite, selected.Frame_ID, { retryOption: { useErrorDialog: true } });
        // On any other outcome the stored id keeps its old value, so selection and stored id still
        // differ and Done can be pressed again once busy is cleared.
        if (outcome.status !== 'success') return;
        // The set frame is now the loaded one: Done cannot send it again.
        setLoadedId(selected.Frame_ID);
        // The event goes out only after the dialog's promise settles, and busy holds Done disabled
        // until both steps are over.
        await showAlertDialog(tr('gamification.profile.frame.set_success'));
        await sendChangeFrameEvent(queryClient, selected.Frame_AppImg);
        return;
      }
      // Reached when no frame is selected. Without a stored id there is nothing to remove.
      if (!loadedId) return;
      const outcome = await mutate(remove, loadedId, { retryOption: { useErrorDialog: true } });
      if (outcome.status !== 'success') return;
      // Selection and stored id are now both empty, so Done goes off and the removal is not sent
      // twice.
      setLoadedId(undefined);
      await showAlertDialog(tr('gamification.profile.frame.removed'));
      // The stored member loses its frame too.
      await sendChangeFrameEvent(queryClient, null);
    } finally {
      // Being in finally, this also runs after the early returns and after a throw; otherwise Done
      // would stay disabled for as long as the page is mounted.
      setBusy(false);
    }
  };

  let body;
  if (query.isPending) {
    body = (
      <div className={styles.center}>
        <DefaultProgressIndicator />
      </div>
    );
  } else if (query.isError) {
    body = <ListViewFirstPageErrorWidget error={query.error} onTryAgain={() => void query.refetch()} />;
  } else {
    // A tap on the preview clears the selection, which is how the member asks for no frame. The
    // picture shows the choice at once, before anything is sent.
    body = (
      <>
        <div className={styles.preview}>
          <button
            type="button"
            className={styles.previewButton}
            aria-label={tr('My frame')}
            data-testid="frame-preview"
            onClick={() => setSelected(null)}
          >
            <ProfileCircle
              width={88}
              height={88}
              profileImageUrl={me.profileImageUrl}
              frameImageUrl={selected?.Frame_AppImg}
            />
          </button>
          <span className={styles.suggestion}>{tr('gamification.profile.frame.suggestion_message')}</span>
        </div>
        {earned.length === 0 ? (
          <EmptyView
            text={
              <span style={{ color: 'var(--color-text-brand, #2e84ff)' }}>
                {tr('gamification.profile.frame.earned_empty')}
              </span>
            }
          />
        ) : (
          <div
            className={styles.grid}
            style={{ gridTemplateColumns: `repeat(${frameGridCount()}, 1fr)` }}
            data-testid="frame-grid"
          >
            {earned.map((frame, index) => (
              <MyProfileGridItemView
                key={`${frame.Frame_ID}:${index}`}
                data={frameGridData(frame)}
                marked={frame.Frame_ID === selectedId}
                onTap={() => setSelected(frame)}
              />
            ))}
          </div>
        )}
      </>
    );
  }
  // Done is drawn during loading as well, but it is disabled then because nothing is selected or
  // stored yet.
  return (
    <main className={styles.page} data-testid="my-frame-page">
      <header className={styles.appBar}>
        <ArrowBackButton />
        <h1 className={styles.appBarTitle}>{tr('My frame')}</h1>
        <button type="button" className={styles.done} disabled={!enabled} onClick={() => void done()}>
          {tr('common.done')}
        </button>
      </header>
      <div className={styles.scroll}>{body}</div>
    </main>
  );
}

export default GamificationMyFramePage;
