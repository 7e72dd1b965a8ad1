/*
 * Checks the debug settings page against PersistenceStore in both directions: seeded values must
 * show in the controls, and clicks must end up in the store. The store is initialised before each
 * test. A separate group fires an event on the cellular switch bus and counts the toasts that
 * follow, depending on whether playback is reported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import {
  listenCellularSwitch,
  cellularSwitchEventBus,
  CellularSwitchEvent,
} from '@/modules/common/global/global_event';
import * as toast from '@/modules/common/ui/toast_store';
import { DebugSettingPage } from './debug_setting_page';

beforeEach(async () => {
  await PersistenceStore.init(true, 'test');
});

describe('DebugSettingPage', () => {
  it('reads the stored values and stores every change at once', async () => {
    // Seeded before the render, because the page reads the store only when it mounts.
    await PersistenceStore.set('prerelease', true);
    await PersistenceStore.set('interestSkipSeconds', '30');
    render(<DebugSettingPage />);
    const dev = screen.getByRole('switch', { name: 'DEV 사용' });
    const pre = screen.getByRole('switch', { name: 'prerelease' });
    expect(dev).not.toBeChecked();
    expect(pre).toBeChecked();
    await userEvent.click(dev);
    await userEvent.click(pre);
    // The fallbacks differ from the expected values here and below, for example false where true
    // is expected, so a key that was not stored cannot pass.
    expect(PersistenceStore.get('isDev', false)).toBe(true);
    expect(PersistenceStore.get('prerelease', true)).toBe(false);

    const skip = screen.getByRole('textbox', { name: '관심사 건너띄기 시간 설정(초)' });
    const later = screen.getByRole('textbox', { name: '관심사 나중에 하기 시간 설정(초)' });
    expect(skip).toHaveValue('30');
    // Clearing changes only the text on the page; the apply click does the write, and empty text
    // is stored as '' without removing the key.
    await userEvent.clear(skip);
    await userEvent.click(screen.getByRole('button', { name: '관심사 건너띄기 시간 설정(초) 적용' }));
    expect(PersistenceStore.get('interestSkipSeconds', 'x')).toBe('');
    await userEvent.type(later, 'abc');
    await userEvent.click(screen.getByRole('button', { name: '관심사 나중에 하기 시간 설정(초) 적용' }));
    expect(PersistenceStore.get('interestLaterSeconds', '')).toBe('abc');
  });

  it('the reset removes the interest keys and empties both fields', async () => {
    await PersistenceStore.set('interestNextTime', '2030');
    await PersistenceStore.set('interestSkipSeconds', '5');
    await PersistenceStore.set('interestLaterSeconds', '6');
    render(<DebugSettingPage />);
    await userEvent.click(screen.getByRole('button', { name: '관심사 초기화' }));
    // Asks containsKey and not get, since a get with '' as fallback could not tell a removed key
    // from an empty one.
    for (const key of ['interestNextTime', 'interestSkipSeconds', 'interestLaterSeconds']) {
      expect(PersistenceStore.containsKey(key)).toBe(false);
    }
    expect(screen.getByRole('textbox', { name: '관심사 건너띄기 시간 설정(초)' })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: '관심사 나중에 하기 시간 설정(초)' })).toHaveValue('');
  });
});

describe('listenCellularSwitch', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('while playing is %s shows the toast %s times', async (playing, times) => {
    const show = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    const subscription = listenCellularSwitch(() => playing);
    cellularSwitchEventBus.fire(new CellularSwitchEvent());
    // An expected toast may come after fire returns, so it is waited for. For zero toasts there is
    // nothing to wait for, so a zero-delay timer gives a late one the chance to appear before the
    // count.
    if (times) await waitFor(() => expect(show).toHaveBeenCalledTimes(times));
    else await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.cancel();
    expect(show).toHaveBeenCalledTimes(times);
    if (times) expect(show).toHaveBeenCalledWith('wi_fi_disconnected_playing_with_mobile_data');
  });
});
