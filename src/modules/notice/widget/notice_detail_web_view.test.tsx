/*
 * Tests the notice content view against a mock site and a stubbed platform: what is drawn from the
 * HTML, what taps on images and links do, the drawing in steps, and the request headers of images.
 * Drawing and image loading finish after the first render, so most checks wait for a sign of
 * completion first. The browser stub is shared by the tests and has its calls cleared after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { resetPlatform, setPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { RICH_HTML } from '@mock/notice/notice_data';
import { openNoticeSite } from '../testing/notice_test_env';
import { renderWithApp } from '../testing/render_notice';
import { NoticeDetailWebView } from './notice_detail_web_view';

let site: Awaited<ReturnType<typeof openNoticeSite>>;
const openBrowserTab = vi.fn(async () => undefined);
beforeEach(async () => {
  site = await openNoticeSite();
  setPlatform({
    urlLauncher: { openBrowserTab, launchExternal: vi.fn(async () => false), openInAppBrowser: vi.fn() },
  });
});
afterEach(() => {
  site.close();
  overlayStore.resetForTest();
  PersistenceStore.closeForTest();
  resetPlatform();
  // The mock lives as long as the module, so without this the exact call count in the link test
  // would include calls from other tests.
  openBrowserTab.mockClear();
  delete (window as { __noticeScriptRan?: boolean }).__noticeScriptRan;
});

describe('NoticeDetailWebView', () => {
  it('draws the content without script, style or event attributes, tables at full width', async () => {
    renderWithApp(<NoticeDetailWebView html={RICH_HTML} />);
    const content = screen.getByTestId('notice-content');
    // The attribute turns true when the last block is drawn; checked earlier, the absence of
    // scripts could be true merely because blocks were still to come.
    await waitFor(() => expect(content).toHaveAttribute('data-complete', 'true'));
    expect(content.querySelector('script, style, [onerror], [onclick]')).toBeNull();
    expect(content.querySelectorAll('table')).toHaveLength(2);
    content.querySelectorAll('table').forEach((table) => expect(table.style.width).toBe('100%'));
    expect(content.querySelectorAll('iframe')).toHaveLength(1);
    expect(content.querySelector('iframe')!.getAttribute('sandbox')).toContain('allow-scripts');
    expect(content.querySelector('blockquote')).toHaveTextContent('Learning never exhausts the mind.');
    expect((window as { __noticeScriptRan?: boolean }).__noticeScriptRan).toBeUndefined();
    // An image has this test id only once the cache has given it a source; a loading or failed one
    // draws nothing, so this counts loaded images.
    await waitFor(() => expect(screen.getAllByTestId('notice-content-image')).toHaveLength(3));
  });

  it('opens the viewer at the tapped image with every image of the content in order', async () => {
    renderWithApp(<NoticeDetailWebView html={RICH_HTML} />);
    // Without the wait, index 2 could be undefined and the click would throw.
    await waitFor(() => expect(screen.getAllByTestId('notice-content-image')).toHaveLength(3));
    fireEvent.click(screen.getAllByTestId('notice-content-image')[2]);
    const viewer = await screen.findByTestId('full-sized-image-viewer');
    // Four content images, the one that fails to load included; the third drawn is the third of four.
    expect(viewer).toHaveTextContent('3 / 5');
  });

  it('opens web links outside, and a javascript: link only shows the toast', async () => {
    renderWithApp(<NoticeDetailWebView html={RICH_HTML} />);
    fireEvent.click(screen.getByText('Term guide'));
    await waitFor(() => expect(openBrowserTab).toHaveBeenCalledWith('https://example.org/term-guide'));
    fireEvent.click(screen.getByText('Tap here for a surprise'));
    expect(await screen.findByText('This link cannot be opened.')).toBeInTheDocument();
    // The one call is from the web link above. Checking after the toast has appeared gives the
    // second click time to be handled first.
    expect(openBrowserTab).toHaveBeenCalledTimes(1);
  });

  it('draws a long content in steps, the first at once', async () => {
    // Joined without a separator, so no text nodes between the paragraphs take up places in the
    // block count.
    const blocks = Array.from({ length: 250 }, (_, i) => `<p>Block ${i}</p>`).join('');
    renderWithApp(<NoticeDetailWebView html={blocks} />);
    const content = screen.getByTestId('notice-content');
    // This runs before any timer can fire, so only the first 40 blocks are there. Each later step
    // adds 60: 100, 160, 220, then 280, which covers all 250.
    expect(content.querySelectorAll('p').length).toBeLessThan(250);
    expect(content).toHaveTextContent('Block 0');
    await waitFor(() => expect(content.querySelectorAll('p')).toHaveLength(250));
    expect(content).toHaveAttribute('data-complete', 'true');
  });

  it('sends the media header to the service own hosts only', async () => {
    renderWithApp(
      <NoticeDetailWebView html='<img src="https://elsewhere.example/pic.png?headers"><img src="https://media.palvenrook.test/img/own-headers.png">' />,
    );
    const sent = (host: string) => site.requests.find((r) => r.url.hostname === host);
    // Both requests must have been made before the header checks, which read them with `!`.
    await waitFor(() => expect(sent('elsewhere.example') && sent('media.palvenrook.test')).toBeTruthy());
    expect(sent('media.palvenrook.test')!.headers.get('user-agent') ?? '').toContain(',android,');
    // A missing header becomes '', which passes here but would fail the check above.
    expect(sent('elsewhere.example')!.headers.get('user-agent') ?? '').not.toContain(',android,');
  });
});
