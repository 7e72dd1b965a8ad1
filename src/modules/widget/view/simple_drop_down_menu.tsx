import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import type { CSSProperties, ReactNode } from 'react';
import { useOverlayOpenState } from '../dialog/overlay_entry';
import { FONT_STACK } from '../theme/app_typography';

export interface DropDownMenuProps<T> {
  readonly trigger: ReactNode;
  readonly items: readonly { readonly value: T; readonly child: ReactNode }[];
  readonly onChanged: (value: T) => void;
  readonly triggerStyle: CSSProperties;
  readonly width: number;
  readonly label?: string;
  readonly defaultOpen?: boolean;
}

/** The drop-down's menu, from the menu library: loaded by the first tap on a drop-down. */
export default function SimpleDropDownMenu<T>({
  trigger,
  items,
  onChanged,
  triggerStyle,
  width,
  label,
  defaultOpen,
}: DropDownMenuProps<T>) {
  const [open, setOpen] = useOverlayOpenState(defaultOpen === true);
  return (
    <DropdownMenu.Root open={open} onOpenChange={setOpen}>
      <DropdownMenu.Trigger aria-label={label} style={triggerStyle}>
        {trigger}
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          side="bottom"
          align="end"
          alignOffset={-20}
          style={{
            width,
            background: '#ffffff',
            borderRadius: 4,
            boxShadow: '0 5px 20px rgba(0, 0, 0, 0.2)',
            zIndex: 1500,
            fontFamily: FONT_STACK,
            color: '#222222',
          }}
        >
          {items.map((item, i) => (
            <DropdownMenu.Item
              key={i}
              onSelect={() => onChanged(item.value)}
              style={{
                height: 30,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              {item.child}
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
