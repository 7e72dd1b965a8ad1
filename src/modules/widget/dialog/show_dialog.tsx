import { useSyncExternalStore, type ReactNode } from 'react';

export interface ButtonProps {
  text?: string;
  onTap?: () => void;
  closeOnTap?: boolean;
}

export interface DialogProps {
  title: string;
  subtitle?: string;
  icon?: ReactNode;
  buttons?: ButtonProps[];
}

type Builder = (close: () => void) => ReactNode;
interface Entry {
  id: number;
  builder: Builder;
}

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

/** Opens a dialog without waiting for it to close. */
export function showDialog(builder: Builder): void {
  const id = nextId++;
  entries = [...entries, { id, builder }];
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
        <div key={entry.id} role="dialog">
          {entry.builder(() => close(entry.id))}
        </div>
      ))}
    </>
  );
}

export function BaseAlertDialog({ props, close }: { props: DialogProps; close: () => void }) {
  return (
    <div>
      {props.icon}
      {props.title && <h2>{props.title}</h2>}
      {props.subtitle && <p>{props.subtitle}</p>}
      {(props.buttons ?? []).map((button, index) => (
        <button
          key={index}
          type="button"
          onClick={() => {
            button.onTap?.();
            if (button.closeOnTap !== false) close();
          }}
        >
          {button.text ?? 'OK'}
        </button>
      ))}
    </div>
  );
}
