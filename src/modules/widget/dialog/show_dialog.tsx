import { useSyncExternalStore, type ReactNode } from 'react';
import * as Dialog from '@radix-ui/react-dialog';

interface OpenDialog {
  readonly id: number;
  readonly content: ReactNode;
  readonly close: () => void;
}

let dialogs: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly OpenDialog[]): void {
  dialogs = next;
  for (const listener of [...listeners]) listener();
}

/** Shows `build(close)` in a modal dialog and resolves when it closes. */
export function showDialog(build: (close: () => void) => ReactNode): Promise<void> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close = () => {
      publish(dialogs.filter((d) => d.id !== id));
      resolve();
    };
    publish([...dialogs, { id, content: build(close), close }]);
  });
}

/** The host view of dialogs; mounted once by the app shell. */
export function DialogHost() {
  const open = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => dialogs,
  );
  return (
    <>
      {open.map((d) => (
        <Dialog.Root key={d.id} open onOpenChange={(isOpen) => !isOpen && d.close()}>
          <Dialog.Portal>
            <Dialog.Overlay />
            <Dialog.Content aria-describedby={undefined}>
              <Dialog.Title hidden />
              {d.content}
            </Dialog.Content>
          </Dialog.Portal>
        </Dialog.Root>
      ))}
    </>
  );
}
