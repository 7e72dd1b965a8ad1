// The two ways to a thumbnail: upload an image or pick a frame of the video.
import { tr } from '@/modules/common/locale/i18n';
import { Assets } from '@/gen/assets.gen';
import { usePop } from '@/modules/widget/dialog/dialog_context';
import { showSheet } from '@/modules/widget/dialog/show_dialog';
import { KlipoThumbnailType } from '../enum/klipo_enums';

function OptionTile({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        background: '#ffffff',
        border: 0,
        padding: '16px 20px',
        fontSize: 16,
        color: '#222222',
      }}
    >
      {text}
    </button>
  );
}

/**
 * Shows two tiles and reports the kind tapped: the upload tile gives UPLOADED, the frame tile
 * EXTERNAL_LINK. The close button only pops the sheet and reports nothing.
 */
export function KlipoThumbnailSettingBottomSheet({
  onSelect,
}: {
  onSelect: (type: KlipoThumbnailType) => void;
}) {
  const pop = usePop();
  const choose = (type: KlipoThumbnailType) => {
    // The choice is reported before the sheet closes, so it is already recorded when the wait in
    // showThumbnailOptions ends.
    onSelect(type);
    pop();
  };
  return (
    <div
      data-testid="thumbnail-options"
      style={{ background: '#ffffff', borderRadius: '20px 20px 0 0', paddingBottom: 20 }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
        <span style={{ width: 40, height: 4, borderRadius: 2, background: '#DDDDDD' }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '4px 20px 8px' }}>
        <span style={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
          {tr('core.klipo.video.thumbnail_setting')}
        </span>
        <button
          type="button"
          aria-label={tr('Close')}
          onClick={() => pop()}
          style={{ border: 0, background: 'transparent', padding: 0 }}
        >
          {Assets.svg.close.svg({ width: 24, height: 24 })}
        </button>
      </div>
      <OptionTile text={tr('common.upload_image')} onTap={() => choose(KlipoThumbnailType.UPLOADED)} />
      <OptionTile
        text={tr('core.klipo.video.select_from_video')}
        onTap={() => choose(KlipoThumbnailType.EXTERNAL_LINK)}
      />
    </div>
  );
}

/** The kind picked, or null when the sheet was closed without a choice. */
export async function showThumbnailOptions(): Promise<KlipoThumbnailType | null> {
  // Stays null unless a tile is tapped, which is how closing without a choice reaches the caller.
  let picked: KlipoThumbnailType | null = null;
  // Resolves once the sheet is gone; reading picked earlier would give null even if a choice was
  // about to follow.
  await showSheet(
    <KlipoThumbnailSettingBottomSheet
      onSelect={(type) => {
        // The first choice wins: if a second tile is tapped while the sheet is closing, UPLOADED
        // followed by EXTERNAL_LINK still returns UPLOADED.
        picked ??= type;
      }}
    />,
  );
  return picked;
}
