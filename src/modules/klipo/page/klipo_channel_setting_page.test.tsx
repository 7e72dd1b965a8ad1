// The channel settings form against the simulated tenant: modes, dirty rule, saving, leaving, failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { server } from '@mock/node';
import { klipoMembers, klipoTenant } from '@mock/klipo/klipo_tenant';
import { nPop } from '@/modules/common/router/router_helper';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { closeKlipoSite, openKlipoSite, signInAs } from '../testing/klipo_test_env';
import { renderKlipo } from '../testing/render_klipo';
import { KlipoChannelSettingPage } from './klipo_channel_setting_page';

vi.mock('@/modules/common/router/router_helper', async (original) => ({
  ...(await original<typeof import('@/modules/common/router/router_helper')>()),
  nPop: vi.fn(),
}));

const bodies: { method: string; path: string; body: unknown }[] = [];
beforeEach(async () => {
  await openKlipoSite();
  bodies.length = 0;
  server.events.on('request:start', async ({ request }) => {
    if (request.method === 'GET') return;
    const text = await request.clone().text();
    bodies.push({
      method: request.method,
      path: new URL(request.url).pathname.replace(/^\/client/, ''),
      body: text ? JSON.parse(text) : null,
    });
  });
});
afterEach(() => {
  server.events.removeAllListeners();
  vi.mocked(nPop).mockClear();
  overlayStore.resetForTest();
  closeKlipoSite();
});

function open() {
  render(<DialogHost />);
  return renderKlipo(<KlipoChannelSettingPage />);
}

describe('update mode', () => {
  it('starts with a disabled Edit; the visibility switch enables it and switching back disables it', async () => {
    open();
    const edit = await screen.findByRole('button', { name: 'Edit' });
    expect(edit).toBeDisabled();
    const toggle = screen.getByRole('switch');
    fireEvent.click(toggle);
    expect(screen.getByRole('button', { name: 'Edit' })).toBeEnabled();
    fireEvent.click(toggle);
    expect(screen.getByRole('button', { name: 'Edit' })).toBeDisabled();
    expect(screen.getByTestId('klipo-qr')).toBeInTheDocument();
  });

  it('sends every field and closes the page; the member id is not sent', async () => {
    open();
    await screen.findByRole('button', { name: 'Edit' });
    fireEvent.change(screen.getByRole('textbox', { name: 'core.common.channel_name' }), {
      target: { value: 'Renamed studio' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(nPop).toHaveBeenCalled());
    const put = bodies.find((b) => b.method === 'PUT');
    expect(put?.path).toBe('/klipo/channels/ch-02');
    expect(Object.keys(put?.body as object).sort()).toEqual(
      ['introduce', 'name', 'profileImageUrl', 'visibility', 'wallpaperImageUrl'].sort(),
    );
    expect((put?.body as { name: string }).name).toBe('Renamed studio');
    expect(klipoTenant.channel('ch-02')?.name).toBe('Renamed studio');
  });

  it('a name cut to 30 characters; an empty name disables saving', async () => {
    open();
    await screen.findByRole('button', { name: 'Edit' });
    const name = screen.getByRole('textbox', { name: 'core.common.channel_name' });
    fireEvent.change(name, { target: { value: 'x'.repeat(31) } });
    expect((name as HTMLTextAreaElement).value).toHaveLength(30);
    fireEvent.change(name, { target: { value: '' } });
    expect(screen.getByRole('button', { name: 'Edit' })).toBeDisabled();
  });

  it('leaving with changes asks first; Cancel keeps the page and the changes', async () => {
    open();
    await screen.findByRole('button', { name: 'Edit' });
    const before = screen.getByRole('switch').getAttribute('aria-checked');
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('core.klipo.channel.cancel_registration')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(overlayStore.snapshot()).toHaveLength(0));
    expect(nPop).not.toHaveBeenCalled();
    expect(screen.getByRole('switch', { hidden: true })).not.toHaveAttribute('aria-checked', before ?? '');
  });
});

describe('create mode', () => {
  it('starts with the default name and an enabled Register, and sends no picture it was not given', async () => {
    await signInAs(klipoMembers.creatorWithoutChannel);
    open();
    const register = await screen.findByRole('button', { name: 'Register' });
    expect(register).toBeEnabled();
    expect(screen.queryByTestId('klipo-qr')).toBeNull();
    fireEvent.click(register);
    expect(await screen.findByText('core.klipo.channel.created')).toBeInTheDocument();
    const post = bodies.find((b) => b.method === 'POST' && b.path === '/klipo/channels');
    const body = post?.body as Record<string, unknown>;
    expect(body.memberId).toBe(klipoMembers.creatorWithoutChannel.username);
    expect(body.visibility).toBe('PRIVATE');
    expect('profileImageUrl' in body && body.profileImageUrl != null).toBe(false);
  });
});

describe('failure', () => {
  it('a failed own-channel read shows the error with a retry and a way back', async () => {
    await signInAs(klipoMembers.creatorWithFailingChannels);
    open();
    expect(await screen.findByText(/Error loading channel: /)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});
