import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { AppTheme } from '../theme/theme_provider';
import { ToastHost, showToast } from '../toast/toast';
import { LazyDialogHost } from './lazy_dialog_host';
import { overlayStore, showDialog } from './show_dialog';

afterEach(() => overlayStore.resetForTest());

describe('hosts that load after the first screen', () => {
  it('a dialog asked for before the host has loaded opens once, in the shell host', async () => {
    render(
      <AppTheme theme="light" root>
        <LazyDialogHost />
      </AppTheme>,
    );
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showDialog(<p>early dialog</p>);
    });
    expect(await screen.findByText('early dialog')).toBeInTheDocument();
    expect(screen.getAllByText('early dialog')).toHaveLength(1);
    expect(document.querySelectorAll('[data-dialog-host]')).toHaveLength(1);
    act(() => void overlayStore.closeTop('done'));
    await expect(result).resolves.toBe('done');
  });

  it('a toast shown before its host mounts appears when the host comes, and only the newest', async () => {
    act(() => {
      showToast('older');
      showToast('newest');
    });
    render(
      <AppTheme theme="light" root>
        <ToastHost />
      </AppTheme>,
    );
    expect(await screen.findByText('newest')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('older')).toBeNull());
  });
});
