// The QR block of a form: one button opening a sheet that shares the link as a QR picture or as text.
import { useEffect, useRef } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { logger } from '@/modules/common/logger';
import { showToast } from '@/modules/common/ui/toast_store';
import { Assets } from '@/gen/assets.gen';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { showSheet } from '@/modules/widget/dialog/show_dialog';
import { BottomSheetHandle } from '@/modules/widget/dialog/select_bottom_sheet';
import { ScreenContext } from '@/modules/widget/utils/screen_utils';

/**
 * The default is evaluated at each call, so every file gets the time of its own making. A fixed
 * argument gives a fixed name: 5 becomes klipo_qr_5.png.
 */
export function qrFileName(now: number = Date.now()): string {
  return `klipo_qr_${now}.png`;
}

/**
 * The renderer is imported on demand, so forms that merely show the button do not load it. A
 * failed import and a link that cannot be encoded both reject this promise, and sharePng handles
 * them in the same catch.
 */
async function qrPngFile(link: string): Promise<File> {
  const { renderQrPng } = await import('../util/klipo_qr_picture');
  const bytes = renderQrPng(link);
  return new File([bytes as BlobPart], qrFileName(), { type: 'image/png' });
}

const rowStyle = {
  display: 'block',
  width: '100%',
  padding: '18px 20px',
  background: '#ffffff',
  border: 0,
  textAlign: 'start' as const,
  fontSize: 16,
  fontWeight: 400,
  color: '#222222',
};

export function KlipoQrOptionBottomSheet({ link }: { link: string }) {
  const close = usePop();
  // A ref rather than state: sharePng must read the current value after its await, and changing it
  // needs no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect. React's Strict Mode runs effect, cleanup and effect
    // again in development; without this line the ref would stay false and no PNG would be shared.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Neither share action closes the sheet, so the user can use the other one or retry after a
  // failure.
  const sharePng = async () => {
    try {
      const file = await qrPngFile(link);
      // Making the file takes time. If the sheet was closed meanwhile, the share is dropped rather
      // than opened over another screen.
      if (!mounted.current) return;
      await ScreenContext.shareXFiles([file]);
    } catch (error) {
      logger.debug('Failed to share QR PNG: ', error, error instanceof Error ? error.stack : '');
      showToast(tr('Failed to load data.'));
    }
  };
  // Nothing is awaited before the share call, so unlike sharePng it needs no mounted check.
  const shareLink = async () => {
    try {
      await ScreenContext.share(link, { subject: tr('klipo.qr.link_title') });
    } catch {
      showToast(tr('Failed to load data.'));
    }
  };

  return (
    <div data-testid="klipo-qr-sheet">
      <div style={{ height: 10 }} />
      <BottomSheetHandle />
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 20px' }}>
        <h3 style={{ flex: 1, margin: 0, fontSize: 20, fontWeight: 700, color: '#222222' }}>
          {tr('klipo.qr.code_title')}
        </h3>
        <button
          type="button"
          aria-label={tr('Close')}
          style={{ border: 0, background: 'transparent', padding: 0 }}
          onClick={() => close()}
        >
          {Assets.svg.close.svg({ width: 24, height: 24 })}
        </button>
      </div>
      <div style={{ height: 12 }} />
      <button type="button" style={rowStyle} onClick={() => void sharePng()}>
        {tr('klipo.qr.share_png')}
      </button>
      <button type="button" style={rowStyle} onClick={() => void shareLink()}>
        {tr('klipo.qr.share_link')}
      </button>
      <div style={{ height: 20 }} />
    </div>
  );
}

export function KlipoQrSection({ title, link }: { title: string; link: string }) {
  // A form without a link yet gets no block at all, title included, so the sheet is never opened
  // with an empty link.
  if (!link) return null;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      data-testid="klipo-qr"
    >
      <span style={{ fontSize: 16, fontWeight: 700, color: '#222222' }}>{title}</span>
      <div style={{ height: 10 }} />
      <button
        type="button"
        style={{
          border: '1px solid #222222',
          borderRadius: 8,
          padding: '10px 16px',
          background: '#ffffff',
          color: '#222222',
        }}
        onClick={() => void showSheet(<KlipoQrOptionBottomSheet link={link} />)}
      >
        {tr('klipo.qr.share')}
      </button>
    </div>
  );
}
