/*
 * Offers the user a camera, gallery or video choice and hands the picked media to a callback,
 * either from a bottom sheet or from a toolbar icon. The sheet can be opened from code outside
 * React: a module-level entry holds the callbacks, and the mounted host subscribes to it and draws
 * rows while it is set. Opening sets the entry and notifies the host; closing clears it, notifies
 * again and resolves the opener's promise. The toolbar chooser shares none of that state and picks
 * through its own helper, which turns each outcome into an array.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { assetSrc } from '@/gen/asset_files';
import { tr } from '@/modules/common/locale/i18n';
import { mediaPicker, type PickedMedia } from '@/platform/media_picker';
import { useOverlayEntry, useOverlayOpenState } from '../dialog/overlay_entry';
import styles from './media_picker.module.css';

export enum MediaChooserType {
  image = 'image',
  video = 'video',
}

export enum MediaChooserAction {
  takePicture = 'takePicture',
  photo = 'photo',
  video = 'video',
}

const ICONS = {
  camera: assetSrc('assets/svg/camera_sm.svg'),
  gallery: assetSrc('assets/svg/insertimg_sm.svg'),
  video: assetSrc('assets/svg/video.svg'),
  img: assetSrc('assets/svg/img.svg'),
};

interface SheetEntry {
  canPick: () => boolean;
  onPicked: (file: PickedMedia) => Promise<unknown>;
  done: () => void;
}

/**
 * One entry at most, null while no sheet is open. Each opening assigns a new object, and that
 * change of identity is what tells the host to draw again.
 */
let open: SheetEntry | null = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

/** Opens the three-choice sheet; the future ends when the sheet is closed. The caller closes it. */
export function showMediaPickerSheet(
  canPick: () => boolean,
  onPicked: (file: PickedMedia) => Promise<unknown>,
): Promise<void> {
  // Ends an earlier sheet first, so its promise resolves; overwriting the entry alone would leave
  // that caller waiting forever.
  open?.done();
  return new Promise((resolve) => {
    open = {
      canPick,
      onPicked,
      // The entry is cleared before the listeners run because they read it again at once: notified
      // first, they would still find the old entry and the sheet would stay drawn.
      done: () => {
        open = null;
        emit();
        resolve();
      },
    };
    emit();
  });
}

export function closeMediaPickerSheet(): void {
  open?.done();
}

/**
 * The label is a translation key, not display text; it is translated here.
 */
function Row({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <img src={icon} alt="" width={24} height={24} />
      <span className={styles.gap} />
      <span>{tr(label)}</span>
    </button>
  );
}

// The sheet hands over the picked file as it is: the uploading dialog that its callers run is the one
// place that has the host convert it.
const RAW = { raw: true } as const;

/** Draws the media picker sheet while one is open; mount once near the root. */
export function MediaPickerSheetHost() {
  // The snapshot must be the stored reference itself. An object built in this getter would differ
  // on each read, and React would keep rendering.
  const entry = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => open,
  );
  useOverlayEntry(entry !== null, () => entry?.done());
  if (!entry) return null;
  // A null pick leaves the sheet open for another choice. canPick is asked only once the file is
  // there, so it judges the state at that moment, not at the tap. Nothing here closes the sheet
  // after a pick.
  const run = async (pick: () => Promise<PickedMedia | null>) => {
    const file = await pick();
    if (!file) return;
    if (entry.canPick()) await entry.onPicked(file);
  };
  // A click on the backdrop closes the sheet. The panel stops its clicks from bubbling, or a tap
  // on a row would also close it.
  return (
    <div className={styles.backdrop} onClick={() => entry.done()}>
      <div
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        onClick={(event) => event.stopPropagation()}
      >
        <div className={styles.handleStrip}>
          <span className={styles.handle} />
        </div>
        <div style={{ height: 10 }} />
        <Row
          icon={ICONS.camera}
          label="take_a_photo"
          onTap={() => void run(() => mediaPicker().pickImage('camera', RAW))}
        />
        <Row
          icon={ICONS.gallery}
          label="gallery"
          onTap={() => void run(() => mediaPicker().pickImage('gallery', RAW))}
        />
        <Row
          icon={ICONS.video}
          label="video_archive"
          onTap={() => void run(() => mediaPicker().pickVideo(RAW))}
        />
        <div style={{ height: 60 }} />
      </div>
    </div>
  );
}

export interface MediaDropDownChooserProps {
  type: MediaChooserType;
  /**
   * Counts only for gallery photos; the camera and video choices give one file at most.
   */
  allowMultiple?: boolean;
  /** The picked files as they are: the caller hands them to the host's conversion itself. */
  raw?: boolean;
  onPicked: (files: PickedMedia[]) => void;
}

/**
 * Gives an empty array when nothing was picked, so the caller checks a length rather than null.
 */
async function runAction(
  action: MediaChooserAction,
  allowMultiple: boolean,
  raw: boolean,
): Promise<PickedMedia[]> {
  const picker = mediaPicker();
  if (action === MediaChooserAction.takePicture) {
    const file = await picker.pickImage('camera', { raw });
    return file ? [file] : [];
  }
  if (action === MediaChooserAction.photo) {
    if (allowMultiple) return picker.pickMultiImage({ raw });
    const file = await picker.pickImage('gallery', { raw });
    return file ? [file] : [];
  }
  const file = await picker.pickVideo({ raw });
  return file ? [file] : [];
}

/** A toolbar icon: the video type picks at once, the image type opens a small menu of choices. */
export function MediaDropDownChooser({
  type,
  allowMultiple = false,
  raw = false,
  onPicked,
}: MediaDropDownChooserProps) {
  const [menuOpen, setMenuOpen] = useOverlayOpenState();
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each effect run: in development, strict mode runs the clean-up and then the
    // effect once more, and without this line the flag would stay false and later picks would be
    // dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const choose = async (action: MediaChooserAction) => {
    setMenuOpen(false);
    const files = await runAction(action, allowMultiple, raw);
    // The picker may answer after the component has unmounted; that result is dropped, and
    // onPicked never gets an empty array.
    if (files.length > 0 && alive.current) onPicked(files);
  };
  if (type === MediaChooserType.video) {
    return (
      <button
        type="button"
        className={styles.icon}
        aria-label={tr('video_archive')}
        onClick={() => void choose(MediaChooserAction.video)}
      >
        <img src={ICONS.video} alt="" width={24} height={24} />
      </button>
    );
  }
  // The action is also the React key of its menu item, so an action may stand here only once.
  const entries: { action: MediaChooserAction; label: string; icon: string }[] = [
    { action: MediaChooserAction.photo, label: 'gallery', icon: ICONS.gallery },
    { action: MediaChooserAction.takePicture, label: 'take_a_photo', icon: ICONS.camera },
  ];
  // The menu is drawn in the modal layer, not inside the toolbar, which clips what overflows it.
  return (
    <DropdownMenu.Root open={menuOpen} onOpenChange={setMenuOpen}>
      <DropdownMenu.Trigger className={styles.icon} aria-label={tr('gallery')}>
        <img src={ICONS.img} alt="" width={24} height={24} />
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          className={styles.menu}
          side="bottom"
          align="start"
          collisionPadding={8}
          data-testid="media-chooser-menu"
        >
          {entries.map((entry) => (
            <DropdownMenu.Item
              key={entry.action}
              className={styles.menuItem}
              onSelect={() => void choose(entry.action)}
            >
              <img src={entry.icon} alt="" width={20} height={20} />
              <span>{tr(entry.label)}</span>
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
