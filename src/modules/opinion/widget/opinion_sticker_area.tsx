/*
 * Lets the user pick a sticker from the downloaded packs, or open the catalogue page to get more.
 * The pack list comes from a query, and its state decides between a progress indicator, an error
 * text, a download prompt and the grid with its tabs. Images are read from stored files through
 * useDocumentUrl, so each cell and tab icon starts without a picture and fills in later. A tapped
 * cell reports its sticker through onChoose, and closing the catalogue refreshes the pack list.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { Assets } from '@/gen/assets.gen';
import { getErrorMessage } from '@/modules/common/network/error_message';
import { DefaultProgressIndicator } from '@/modules/widget/paging/paged_list_view';
import { stickerPngUrl } from '../api/sticker_api';
import { OpinionStickersPage } from '../page/opinion_stickers_page';
import { downloadedStickerListProvider, type DownloadSticker } from '../provider/query/sticker_list_provider';
import type { ChosenSticker } from './opinion_comment_editor';
import { useDocumentUrl } from './use_document_url';

/**
 * Until the file has been read, or when it is missing, an empty span of the same size holds the
 * place, so the tab row does not shift when the icon arrives.
 */
function StoredImage({ path, size, alt }: { path: string; size: number; alt?: string }) {
  const url = useDocumentUrl(path);
  return url ? (
    <img src={url} alt={alt ?? ''} width={size} height={size} style={{ objectFit: 'contain' }} />
  ) : (
    <span style={{ display: 'inline-block', width: size, height: size }} />
  );
}

function StickerCell({
  pack,
  index,
  onChoose,
}: {
  pack: DownloadSticker;
  index: number;
  onChoose: (s: ChosenSticker) => void;
}) {
  // The index comes from mapping over this same pack's stickers, so it is within range.
  const sticker = pack.stickers[index];
  // The empty address doubles as a "not ready" flag: the button is there from the start, but it
  // shows no image and ignores taps until the address is set. The chosen sticker then carries this
  // local address as its preview and a separate one, built from pack key and sticker name, as its
  // url.
  const url = useDocumentUrl(sticker.shown);
  return (
    <button
      type="button"
      data-testid="sticker-cell"
      aria-label={sticker.name}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        cursor: 'pointer',
        aspectRatio: '1',
        width: '100%',
      }}
      onClick={() => url && onChoose({ preview: url, url: stickerPngUrl(pack.key, sticker.name) })}
    >
      {url && <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />}
    </button>
  );
}

/** The downloaded packs as tabs over a grid of their stickers; the chosen one goes with the next comment. */
export function OpinionStickerArea({ onChoose }: { onChoose: (sticker: ChosenSticker) => void }) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const packs = useQuery(downloadedStickerListProvider());
  // The selected tab is kept as a position, not as a pack key, so it can point past the end or at
  // another pack once the list changes.
  const [chosen, setChosen] = useState(0);
  const [catalogueOpen, setCatalogueOpen] = useState(false);
  // The catalogue may have changed which packs are stored. Invalidating the query makes the
  // mounted list read again; without it the tabs would keep showing the cached packs.
  const closeCatalogue = () => {
    setCatalogueOpen(false);
    void queryClient.invalidateQueries({ queryKey: downloadedStickerListProvider().queryKey });
  };

  let content;
  // The order of these checks matters: data is defined once pending and error are ruled out, and
  // the grid branch needs at least one pack.
  if (packs.isPending) content = <DefaultProgressIndicator />;
  else if (packs.isError) content = <p style={{ textAlign: 'center' }}>{getErrorMessage(packs.error)}</p>;
  else if (packs.data.length === 0) {
    content = (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        <p style={{ margin: 0, color: '#6b6b6b' }}>{t('core.opinion.sticker.download.guide')}</p>
        <button type="button" onClick={() => setCatalogueOpen(true)}>
          {t('Download')}
        </button>
      </div>
    );
  } else {
    const list = packs.data;
    // Clamps the position to the current list: with chosen 3 and two packs left, min(3, 1) shows
    // the last one. The state itself is not changed. The tabs compare against this same object to
    // mark the selected one and to choose between iconOn and icon.
    const pack = list[Math.min(chosen, list.length - 1)];
    content = (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="sticker-grid"
          style={{
            flex: 1,
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: 'repeat(4, 1fr)',
            gap: 8,
            padding: '8px 10px',
            alignContent: 'start',
          }}
        >
          {pack.stickers.map((sticker, index) => (
            <StickerCell key={sticker.png} pack={pack} index={index} onChoose={onChoose} />
          ))}
        </div>
        <div style={{ height: 1, background: '#eeeeee' }} />
        <div style={{ display: 'flex', alignItems: 'center', height: 40 }}>
          <div
            style={{ flex: 1, display: 'flex', overflowX: 'auto', gap: 8, padding: '0 8px' }}
            role="tablist"
          >
            {list.map((item, index) => (
              <button
                key={item.key}
                type="button"
                role="tab"
                aria-selected={item === pack}
                data-testid="sticker-tab"
                onClick={() => setChosen(index)}
                style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', lineHeight: 0 }}
              >
                <StoredImage path={item === pack ? item.iconOn : item.icon} size={30} alt={item.key} />
              </button>
            ))}
          </div>
          <button
            type="button"
            aria-label={t('Download')}
            onClick={() => setCatalogueOpen(true)}
            style={{ border: 'none', background: 'none', padding: 8, cursor: 'pointer', lineHeight: 0 }}
          >
            {Assets.svg.plusSm.svg({ width: 20, height: 20 })}
          </button>
        </div>
      </div>
    );
  }
  // Clicks stop here, so a tap on a sticker, a tab or the catalogue does not reach click handlers
  // on the React elements around this area.
  return (
    <div
      style={{ height: '100%' }}
      data-testid="opinion-sticker-area"
      onClick={(event) => event.stopPropagation()}
    >
      {content}
      {catalogueOpen && <OpinionStickersPage onClose={closeCatalogue} />}
    </div>
  );
}
