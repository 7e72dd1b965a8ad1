// The modal libraries' roots for features, each holding its history entry while open (see
// overlay_entry.ts): features take their overlays from here or from the dialog host, never from the
// libraries directly, so none of them is missed by the system back or a page change.
import * as Dialog from '@radix-ui/react-dialog';
import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { useOverlayEntry, useOverlayOpenState } from './overlay_entry';

type MenuRootProps = Omit<DropdownMenu.DropdownMenuProps, 'open' | 'onOpenChange'>;

/** Radix's drop-down menu root; its open state is its own and holds an entry while open. */
function MenuRoot({ defaultOpen, ...props }: MenuRootProps) {
  const [open, setOpen] = useOverlayOpenState(defaultOpen === true);
  return <DropdownMenu.Root {...props} open={open} onOpenChange={setOpen} />;
}

/** Radix's dialog root, controlled by its caller; while open it holds an entry. */
function DialogRoot(props: Dialog.DialogProps) {
  const { open, onOpenChange } = props;
  useOverlayEntry(open === true, () => onOpenChange?.(false), 'dialog');
  return <Dialog.Root {...props} />;
}

export const OverlayMenu = { ...DropdownMenu, Root: MenuRoot };
export const OverlayDialog = { ...Dialog, Root: DialogRoot };
