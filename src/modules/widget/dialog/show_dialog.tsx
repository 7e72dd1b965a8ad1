import { useSyncExternalStore, type ReactNode } from 'react';
import { tr } from '@/app/locale/i18n';

type Builder = (close: () => void) => ReactNode;
interface Entry {
  readonly id: number;
  readonly builder: Builder;
  readonly barrierDismissible: boolean;
  readonly sheet: boolean;
}

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

/** Opens a dialog without waiting for it to close. */
export function showDialog(builder: Builder, options: { barrierDismissible?: boolean } = {}): void {
  entries = [
    ...entries,
    { id: nextId++, builder, barrierDismissible: options.barrierDismissible ?? true, sheet: false },
  ];
  emit();
}

/** Opens a modal bottom sheet without waiting for it to close. */
export function showModalBottomSheet(builder: Builder): void {
  entries = [...entries, { id: nextId++, builder, barrierDismissible: true, sheet: true }];
  emit();
}

function close(id: number): void {
  entries = entries.filter((entry) => entry.id !== id);
  emit();
}

export function DialogHost() {
  const list = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => entries,
  );
  return (
    <>
      {list.map((entry) => (
        <div
          key={entry.id}
          style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.4)', zIndex: 1000 }}
          onClick={(event) => {
            if (event.target === event.currentTarget && entry.barrierDismissible) close(entry.id);
          }}
        >
          <div
            role="dialog"
            aria-modal="true"
            style={
              entry.sheet
                ? {
                    background: '#fff',
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: 0,
                    height: '90vh',
                    borderRadius: '16px 16px 0 0',
                    overflowY: 'auto',
                  }
                : { background: '#fff', margin: '30vh 24px', padding: 24, borderRadius: 12 }
            }
          >
            {entry.builder(() => close(entry.id))}
          </div>
        </div>
      ))}
    </>
  );
}

export interface NewStyledDialogOptions {
  readonly title?: string;
  readonly subtitle?: string;
  readonly onTap?: () => void;
  readonly barrierDismissible?: boolean;
}

function OneButton({ title, subtitle, onTap, close }: NewStyledDialogOptions & { close: () => void }) {
  return (
    <div style={{ textAlign: 'center' }}>
      {title ? <h2 style={{ fontSize: 18 }}>{title}</h2> : null}
      {subtitle ? <p>{subtitle}</p> : null}
      <button
        type="button"
        onClick={() => {
          onTap?.();
          close();
        }}
      >
        {tr('OK')}
      </button>
    </div>
  );
}

export function showNewStyledOneButtonDialog(options: NewStyledDialogOptions): void {
  showDialog((close) => <OneButton {...options} close={close} />, options);
}

export function showNewStyledErrorDialog(options: NewStyledDialogOptions): void {
  showDialog((close) => <OneButton {...options} close={close} />, options);
}

export function closeAllDialogsForTest(): void {
  entries = [];
  emit();
}
