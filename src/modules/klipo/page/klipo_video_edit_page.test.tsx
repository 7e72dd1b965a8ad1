// The video edit page against the simulated tenant: a new upload and an own video, Done, the requests
// sent, failures that keep the form, the own channel at save, thumbnail events, leaving and the error
// view of a failed load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { server } from '@mock/node';
import { demoMember } from '@mock/member/member_data';
import { klipoMembers, klipoTenant, setKlipoFaults, setKlipoHomeSwitches } from '@mock/klipo/klipo_tenant';
import type { MockVideo } from '@mock/klipo/klipo_factory';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { RouteEntryContext } from '@/modules/common/router/pop_guard';
import { nPop } from '@/modules/common/router/router_helper';
import { attachToastSink } from '@/modules/common/ui/toast_store';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { KlipoThumbnailType } from '../enum/klipo_enums';
import { KlipoThumbnailUpdatedEvent, klipoEventBus } from '../model/event/klipo_events';
import type { KlipoTag, KlipoVideoCategoryRef } from '../model/klipo_video';
import { closeKlipoSite, openKlipoSite, signInAs } from '../testing/klipo_test_env';
import { renderKlipo } from '../testing/render_klipo';
import { KlipoVideoEditPage, KlipoVideoEditPageContent } from './klipo_video_edit_page';

vi.mock('@/modules/common/router/router_helper', async (original) => ({
  ...(await original<typeof import('@/modules/common/router/router_helper')>()),
  nPop: vi.fn(),
  shouldPush: vi.fn(async () => undefined),
}));

const bodies: { method: string; path: string; body: Record<string, unknown> | null }[] = [];
let toasts: string[];
let detachToasts: () => void;

beforeEach(async () => {
  await openKlipoSite();
  bodies.length = 0;
  toasts = [];
  detachToasts = attachToastSink((message) => toasts.push(message));
  server.events.on('request:start', async ({ request }) => {
    if (request.method === 'GET') return;
    const text = await request.clone().text();
    bodies.push({
      method: request.method,
      path: new URL(request.url).pathname.replace(/^\/client/, ''),
      body: text ? (JSON.parse(text) as Record<string, unknown>) : null,
    });
  });
});
afterEach(() => {
  server.events.removeAllListeners();
  detachToasts();
  vi.mocked(nPop).mockClear();
  act(() => overlayStore.resetForTest());
  closeKlipoSite();
});

const videoWrites = () => bodies.filter((entry) => entry.path.startsWith('/klipo/videos'));

/** An own video of the demo member with tags, categories and a comment switch that is on. */
function ownVideo(): MockVideo {
  const found = klipoTenant
    .videos()
    .find(
      (video) =>
        klipoTenant.channels()[video.channelIndex].owner === demoMember.username &&
        Array.isArray(video.json.tags) &&
        (video.json.tags as unknown[]).length > 0 &&
        Array.isArray(video.json.categories) &&
        video.json.useComment === true,
    );
  if (!found) throw new Error('the tenant has no such video');
  // Done needs a compliance code: the tenant's videos mostly have none.
  found.json.complianceCode = 'CC-T';
  return found;
}

function open(ui: React.ReactElement) {
  render(<DialogHost />);
  return renderKlipo(ui);
}

const done = () => screen.getByRole('button', { name: 'common.done', hidden: true });
const field = (name: string) => screen.getByRole('textbox', { name, hidden: true }) as HTMLTextAreaElement;
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });

describe('a new upload', () => {
  beforeEach(() => signInAs(demoMember));

  it('opens as a registration with the private notice, without QR or subtitles; Done follows the two texts', async () => {
    open(<KlipoVideoEditPage id="" videoUrl="https://media.palvenrook.test/up/new.mp4" />);
    expect(screen.getByText('core.klipo.video.registration')).toBeInTheDocument();
    expect(screen.getByText('core.klipo.upload_video_private_description')).toBeInTheDocument();
    expect(screen.queryByTestId('klipo-qr')).toBeNull();
    expect(screen.queryByText('core.klipo.video.script.download')).toBeNull();
    expect(done()).toBeDisabled();
    type('core.klipo.video.compliance_code', 'a');
    expect(done()).toBeDisabled();
    type('core.klipo.video_title', 'b');
    expect(done()).toBeEnabled();
    type('core.klipo.video_title', '');
    expect(done()).toBeDisabled();
  });

  it('a title is cut at 30 characters and its counter reads 30/30', () => {
    open(<KlipoVideoEditPage videoUrl="https://media.palvenrook.test/up/new.mp4" />);
    type('core.klipo.video_title', 'x'.repeat(31));
    expect(field('core.klipo.video_title').value).toBe('x'.repeat(30));
    expect(screen.getByText('30/30')).toBeInTheDocument();
  });

  it('shows the file’s technical data', async () => {
    open(<KlipoVideoEditPage videoUrl="https://media.palvenrook.test/up/new.mp4" />);
    const box = await screen.findByTestId('video-meta');
    await waitFor(() => expect(box).toHaveTextContent('klipo.info.file_size: 5 MB'));
    expect(box).toHaveTextContent('klipo.info.Resolution: 1080 x 1920');
    expect(box).toHaveTextContent('klipo.info.file_format: MP4');
    expect(box).toHaveTextContent('klipo.info.bitrate: 2000kbps');
  });

  it('unreadable data shows its message and the form still saves', async () => {
    open(<KlipoVideoEditPage videoUrl="https://media.palvenrook.test/up/x-error-500.mp4" />);
    expect(await screen.findByText('klipo.video.error_load_info')).toBeInTheDocument();
    type('core.klipo.video.compliance_code', 'CC-9');
    type('core.klipo.video_title', 'Still works');
    fireEvent.click(done());
    await waitFor(() => expect(nPop).toHaveBeenCalled());
  });

  it('a save started before the own channel has loaded waits for it and registers the video', async () => {
    setKlipoHomeSwitches({ slow: { myChannel: { ms: 600, fromPage: 0 } } });
    open(<KlipoVideoEditPage videoUrl="https://media.palvenrook.test/up/new.mp4" />);
    type('core.klipo.video.compliance_code', 'CC-1');
    type('core.klipo.video_title', 'Sunrise');
    type('core.klipo.video.description', 'Over the hills');
    fireEvent.click(done());
    expect(screen.getByTestId('saving-overlay')).toBeInTheDocument();
    expect(done()).toBeDisabled();
    await waitFor(() => expect(nPop).toHaveBeenCalledTimes(1));
    expect(videoWrites()).toEqual([
      {
        method: 'POST',
        path: '/klipo/videos',
        body: {
          channelId: 'ch-02',
          complianceCode: 'CC-1',
          description: 'Over the hills',
          tagIds: [],
          categoryIds: [],
          title: 'Sunrise',
          useComment: false,
          videoUrl: 'https://media.palvenrook.test/up/new.mp4',
        },
      },
    ]);
    expect(toasts).toEqual(['core.klipo.video.message.created']);
  });

  it('a 500 on create shows the failure dialog; the form keeps every field and Retry registers it', async () => {
    setKlipoFaults({ createVideo: true });
    open(<KlipoVideoEditPage videoUrl="https://media.palvenrook.test/up/new.mp4" />);
    type('core.klipo.video.compliance_code', 'CC-2');
    type('core.klipo.video_title', 'Kept');
    type('core.klipo.video.description', 'Kept too');
    fireEvent.click(screen.getByRole('switch', { hidden: true }));
    fireEvent.click(done());
    expect(await screen.findByText('core.klipo.video.registration_failed')).toBeInTheDocument();
    expect(field('core.klipo.video.compliance_code').value).toBe('CC-2');
    expect(field('core.klipo.video_title').value).toBe('Kept');
    expect(field('core.klipo.video.description').value).toBe('Kept too');
    expect(screen.getByRole('switch', { hidden: true })).toHaveAttribute('aria-checked', 'true');
    await waitFor(() => expect(screen.queryByTestId('saving-overlay')).toBeNull());
    expect(nPop).not.toHaveBeenCalled();
    setKlipoFaults({ createVideo: false });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(nPop).toHaveBeenCalledTimes(1));
    expect(videoWrites().filter((entry) => entry.method === 'POST')).toHaveLength(2);
    expect(toasts).toEqual(['core.klipo.video.message.created']);
  });

  it('a rate limit (429) on create shows the standard dialog without Retry and keeps the form', async () => {
    setKlipoFaults({ createVideoRateLimited: true });
    open(<KlipoVideoEditPage videoUrl="https://media.palvenrook.test/up/new.mp4" />);
    type('core.klipo.video.compliance_code', 'CC-4');
    type('core.klipo.video_title', 'Too fast');
    fireEvent.click(done());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByRole('button', { name: 'Retry' })).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('saving-overlay')).toBeNull());
    expect(field('core.klipo.video_title').value).toBe('Too fast');
    expect(nPop).not.toHaveBeenCalled();
  });

  it('takes only thumbnail events without an id', async () => {
    open(<KlipoVideoEditPage videoUrl="https://media.palvenrook.test/up/new.mp4" />);
    const delivered: string[] = [];
    // Subscribed after the page: once this one has the event, the page has had it too.
    const sub = klipoEventBus.on(KlipoThumbnailUpdatedEvent, (event) => delivered.push(event.thumbnailUrl));
    const frame = (id: string | null, url: string) =>
      act(() =>
        klipoEventBus.fire(new KlipoThumbnailUpdatedEvent(id, url, KlipoThumbnailType.EXTERNAL_LINK)),
      );
    frame('v-0003', 'https://media.palvenrook.test/other/thumbnail?pos=1');
    await waitFor(() => expect(delivered).toHaveLength(1));
    expect(screen.queryByTestId('thumbnail-image')).toBeNull();
    expect(done()).toBeDisabled();
    frame('', 'https://media.palvenrook.test/up/new.mp4/thumbnail?pos=4');
    await waitFor(() =>
      expect(screen.getByTestId('thumbnail-image')).toHaveAttribute(
        'src',
        'https://media.palvenrook.test/up/new.mp4/thumbnail?pos=4',
      ),
    );
    frame(null, 'https://media.palvenrook.test/up/new.mp4/thumbnail?pos=5');
    await waitFor(() => expect(screen.getByTestId('thumbnail-image').getAttribute('src')).toMatch(/pos=5$/));
    sub.cancel();
  });
});

describe('a save without an own channel', () => {
  it('shows an error, sends nothing and keeps the input', async () => {
    await signInAs(klipoMembers.creatorWithoutChannel);
    open(<KlipoVideoEditPage videoUrl="https://media.palvenrook.test/up/new.mp4" />);
    type('core.klipo.video.compliance_code', 'CC-3');
    type('core.klipo.video_title', 'Nowhere to go');
    fireEvent.click(done());
    expect(await screen.findByText('klipo.video_edit.no_channel')).toBeInTheDocument();
    await waitFor(() => expect(done()).toBeEnabled());
    expect(field('core.klipo.video_title').value).toBe('Nowhere to go');
    expect(videoWrites()).toEqual([]);
    expect(nPop).not.toHaveBeenCalled();
  });
});

describe('an own video', () => {
  beforeEach(() => signInAs(demoMember));

  async function openOwn(extra: Partial<Parameters<typeof KlipoVideoEditPageContent>[0]> = {}) {
    const mock = ownVideo();
    const id = mock.json.id as string;
    if (Object.keys(extra).length === 0) {
      open(<KlipoVideoEditPage id={id} videoUrl="" />);
    } else {
      const { klipoClientProvider } = await import('../provider/klipo_client_provider');
      const video = (await klipoClientProvider().fetchVideo(id)).data;
      open(<KlipoVideoEditPageContent video={video} videoUrl={video.videoUrl ?? ''} {...extra} />);
    }
    await screen.findByText('core.klipo.video.edit');
    return mock;
  }

  it('Done only after a change: the switch and back disables it; removing a tag enables it', async () => {
    const mock = await openOwn();
    expect(screen.getByTestId('klipo-qr')).toBeInTheDocument();
    expect(screen.queryByText('core.klipo.upload_video_private_description')).toBeNull();
    expect(done()).toBeDisabled();
    const toggle = screen.getByRole('switch', { hidden: true });
    fireEvent.click(toggle);
    expect(done()).toBeEnabled();
    fireEvent.click(toggle);
    expect(done()).toBeDisabled();
    const first = (mock.json.tags as { name: string }[])[0];
    const tagField = within(screen.getByTestId('tag-field'));
    expect(tagField.getByText(`#${first.name}`)).toBeInTheDocument();
    fireEvent.click(tagField.getAllByRole('button', { name: 'klipo.video_edit.remove', hidden: true })[0]);
    expect(screen.queryByText(`#${first.name}`)).toBeNull();
    expect(done()).toBeEnabled();
  });

  it('a save without category changes sends no categoryIds; the page leaves with the updated toast', async () => {
    const mock = await openOwn();
    type('core.klipo.video_title', 'Renamed');
    fireEvent.click(done());
    await waitFor(() => expect(nPop).toHaveBeenCalledTimes(1));
    const [put] = videoWrites();
    expect(put.method).toBe('PUT');
    expect(put.path).toBe(`/klipo/videos/${mock.json.id as string}`);
    expect(put.body).not.toHaveProperty('categoryIds');
    expect(put.body).toMatchObject({
      title: 'Renamed',
      tagIds: (mock.json.tags as KlipoTag[]).map((t) => t.id),
    });
    expect(toasts).toEqual(['core.klipo.video.message.updated']);
  });

  it('after a category change the whole list is sent', async () => {
    const picked: KlipoVideoCategoryRef[] = [
      { id: 'cat-1', idPath: null, name: 'One', namePath: 'Root > One' },
      { id: 'cat-2', idPath: null, name: 'Two', namePath: null },
    ];
    const openCategorySheet = vi.fn(async () => picked);
    await openOwn({ openCategorySheet });
    fireEvent.click(screen.getByRole('button', { name: 'core.klipo.video.category.add', hidden: true }));
    expect(await screen.findByText('Root > One')).toBeInTheDocument();
    expect(screen.getByText('Two')).toBeInTheDocument();
    fireEvent.click(done());
    await waitFor(() => expect(nPop).toHaveBeenCalledTimes(1));
    expect(videoWrites()[0].body).toMatchObject({ categoryIds: ['cat-1', 'cat-2'] });
  });

  it('a failed update shows its dialog and keeps every field', async () => {
    setKlipoFaults({ updateVideo: true });
    await openOwn();
    type('core.klipo.video_title', 'Will fail');
    type('core.klipo.video.description', 'Also kept');
    fireEvent.click(done());
    expect(await screen.findByText('core.klipo.video.edit_failed')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('saving-overlay')).toBeNull());
    expect(field('core.klipo.video_title').value).toBe('Will fail');
    expect(field('core.klipo.video.description').value).toBe('Also kept');
    expect(nPop).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('takes a thumbnail event of its own video only', async () => {
    const mock = await openOwn();
    const before = screen.queryByTestId('thumbnail-image')?.getAttribute('src') ?? null;
    const delivered: string[] = [];
    const sub = klipoEventBus.on(KlipoThumbnailUpdatedEvent, (event) => delivered.push(event.thumbnailUrl));
    act(() =>
      klipoEventBus.fire(
        new KlipoThumbnailUpdatedEvent('v-other', 'https://x/a', KlipoThumbnailType.EXTERNAL_LINK),
      ),
    );
    await waitFor(() => expect(delivered).toHaveLength(1));
    expect(screen.queryByTestId('thumbnail-image')?.getAttribute('src') ?? null).toBe(before);
    expect(done()).toBeDisabled();
    act(() =>
      klipoEventBus.fire(
        new KlipoThumbnailUpdatedEvent(
          mock.json.id as string,
          'https://x/own',
          KlipoThumbnailType.EXTERNAL_LINK,
        ),
      ),
    );
    await waitFor(() =>
      expect(screen.getByTestId('thumbnail-image')).toHaveAttribute('src', 'https://x/own'),
    );
    expect(done()).toBeEnabled();
    sub.cancel();
  });
});

describe('leaving', () => {
  beforeEach(() => signInAs(demoMember));

  it('closes at once without changes; after typing asks first, Cancel keeps the input and OK leaves', async () => {
    open(<KlipoVideoEditPage videoUrl="https://media.palvenrook.test/up/new.mp4" />);
    fireEvent.click(screen.getByRole('button', { name: 'Close', hidden: true }));
    expect(nPop).toHaveBeenCalledTimes(1);
    type('core.klipo.video_title', 'Draft');
    fireEvent.click(screen.getByRole('button', { name: 'Close', hidden: true }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('core.klipo.video.cancel_registration')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('core.klipo.video_title').value).toBe('Draft');
    expect(nPop).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close', hidden: true }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(nPop).toHaveBeenCalledTimes(2));
  });

  it('guards the system back once the form has changes, with the same question', async () => {
    const guard = vi.spyOn(NavigationService, 'guardPop');
    render(<DialogHost />);
    renderKlipo(
      <RouteEntryContext.Provider
        value={{ key: 'edit-page', pathname: '/klipo/video_edit', search: '', extra: undefined, idx: 1 }}
      >
        <KlipoVideoEditPage videoUrl="https://media.palvenrook.test/up/new.mp4" />
      </RouteEntryContext.Provider>,
    );
    expect(guard).not.toHaveBeenCalled();
    type('core.klipo.video.description', 'Typed');
    await waitFor(() => expect(guard).toHaveBeenCalledWith('edit-page', expect.any(Function)));
    const refused = guard.mock.calls[0][1]!;
    act(() => refused());
    expect(await screen.findByText('core.klipo.video.cancel_registration')).toBeInTheDocument();
    expect(nPop).not.toHaveBeenCalled();
  });
});

describe('a failed load', () => {
  beforeEach(() => signInAs(demoMember));

  it('a refused video shows the error text with the id, a retry that asks again and a way out', async () => {
    const hidden = klipoTenant
      .videos()
      .find(
        (video) =>
          video.json.status === 'PRIVATE' &&
          klipoTenant.channels()[video.channelIndex].owner !== demoMember.username,
      )!;
    const id = hidden.json.id as string;
    let reads = 0;
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'GET' && new URL(request.url).pathname.endsWith(`/klipo/videos/${id}`))
        reads += 1;
    });
    open(<KlipoVideoEditPage id={id} videoUrl="" />);
    expect(
      await screen.findByText(`Error loading video: VideoForbiddenException: ${id}`),
    ).toBeInTheDocument();
    expect(reads).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(reads).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(nPop).toHaveBeenCalledTimes(1);
  });
});
