// Minimal dialog API: one alert card described by `DialogProps` and `ButtonProps`, shown over the page.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import * as Dialog from '@radix-ui/react-dialog';
import { tr } from '@/app/locale/i18n';

export interface ButtonProps {
  text?: string;
  onTap?: () => void | Promise<void>;
  closeOnTap?: boolean;
  textColor?: string;
  borderColor?: string;
  backgroundColor?: string;
  isNewStyle?: boolean;
}

export const ButtonProps = {
  ok(props: ButtonProps = {}): ButtonProps {
    return {
      text: props.text || tr('OK'),
      onTap: props.onTap,
      closeOnTap: props.closeOnTap,
      textColor: props.textColor,
      borderColor: props.borderColor ?? '#2E84FF',
      backgroundColor: props.backgroundColor ?? '#2E84FF',
      isNewStyle: false,
    };
  },
  cancel(props: ButtonProps = {}): ButtonProps {
    return {
      text: props.text || tr('Cancel'),
      onTap: props.onTap,
      closeOnTap: props.closeOnTap,
      textColor: props.textColor,
      borderColor: props.borderColor,
      backgroundColor: props.backgroundColor ?? (props.isNewStyle ? '#FFFFFF' : '#969696'),
      isNewStyle: false,
    };
  },
};

export interface DialogProps {
  title: string;
  subtitle?: string;
  icon?: ReactNode;
  buttons?: ButtonProps[];
  isNewStyle?: boolean;
}

export function BaseAlertDialog({
  title,
  subtitle,
  icon,
  buttons = [],
  isNewStyle,
  onClose,
}: DialogProps & { onClose?: () => void }) {
  return (
    <div style={{ background: '#FFFFFF', borderRadius: 10, padding: '20px 25px 16px', textAlign: 'center' }}>
      {icon}
      {title ? (
        <Dialog.Title style={{ fontSize: 20, fontWeight: 500, margin: '16px 0 0' }}>{title}</Dialog.Title>
      ) : null}
      {subtitle ? (
        <Dialog.Description
          style={{ fontSize: 16, whiteSpace: 'pre-line', maxHeight: 260, overflowY: 'auto' }}
        >
          {subtitle}
        </Dialog.Description>
      ) : null}
      <div style={{ display: 'flex', gap: isNewStyle ? 8 : 0, marginTop: 10 }}>
        {buttons.map((button, index) => (
          <button
            key={index}
            type="button"
            style={{
              flex: 1,
              padding: '12.5px 4px',
              borderRadius: 8,
              border: `1px solid ${button.borderColor ?? '#FFFFFF'}`,
              background: button.backgroundColor,
              color: button.textColor ?? '#FFFFFF',
              fontWeight: 700,
              fontSize: 16,
            }}
            onClick={() => {
              void Promise.resolve(button.onTap?.()).finally(() => {
                if (button.closeOnTap !== false) onClose?.();
              });
            }}
          >
            {button.text || tr('OK')}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows a modal dialog; completes with the dialog's result when it has closed. */
export function showDialog<T = void>(
  builder: (close: (result?: T) => void) => ReactNode,
  options: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    let done = false;
    const finish = (result?: T) => {
      if (done) return;
      done = true;
      queueMicrotask(() => {
        root.unmount();
        container.remove();
      });
      resolve(result);
    };
    function Host() {
      const [open, setOpen] = useState(true);
      const close = (result?: T) => {
        setOpen(false);
        finish(result);
      };
      return (
        <Dialog.Root
          open={open}
          onOpenChange={(next) => {
            if (!next && options.barrierDismissible !== false) close();
          }}
        >
          <Dialog.Portal>
            <Dialog.Overlay style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.5)' }} />
            <Dialog.Content
              aria-describedby={undefined}
              style={{ position: 'fixed', left: 30, right: 30, top: '50%', transform: 'translateY(-50%)' }}
              onEscapeKeyDown={(event) => {
                if (options.barrierDismissible === false) event.preventDefault();
              }}
              onPointerDownOutside={(event) => {
                if (options.barrierDismissible === false) event.preventDefault();
              }}
            >
              {builder(close)}
            </Dialog.Content>
          </Dialog.Portal>
        </Dialog.Root>
      );
    }
    root.render(<Host />);
  });
}

/** Dialogs render into their own roots here; nothing needs mounting. */
export function DialogHost() {
  return null;
}
