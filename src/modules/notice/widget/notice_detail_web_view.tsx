import { useEffect, useMemo, useState, type ReactNode } from 'react';
import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { openExternalUrl } from '@/modules/common/link/open_external_url';
import { showDownloadingDialog } from '@/modules/forums/widgets';
import { CachedImage } from '@/modules/widget/image/cached_image';
import { showFullSizedImageViewer, type ViewerImage } from '@/modules/widget/image/full_sized_image_viewer';
import { settings } from '@/modules/common/settings';
import { extractImageUrls, LINK_ATTRIBUTE, prepareNoticeHtml } from '../utils/notice_html';
import styles from './notice_detail_web_view.module.css';

/** A file element of the viewer: the name is the address's last segment. */
export function viewerImageOf(url: string): ViewerImage {
  return { name: url.slice(url.lastIndexOf('/') + 1), url };
}

/**
 * Opens the full-size viewer over every image of the content, at the tapped one; an image that is not in
 * the list (its address was changed by the sanitiser) is shown alone.
 */
export function openNoticeImage(html: string, url: string): void {
  // Worked out on the tap: a long content need not parse twice before it is drawn.
  const images = extractImageUrls(html);
  const index = images.indexOf(url);
  const list = index < 0 ? [url] : images;
  void showFullSizedImageViewer({
    type: 'post',
    images: list.map(viewerImageOf),
    initialIndex: Math.max(0, index),
    downloadable: true,
    isLocal: false,
    onDownload: (image) => showDownloadingDialog(image.name, image.url),
  });
}

const FIRST_BLOCKS = 40;
const MORE_BLOCKS = 60;

let fontSheetAdded = false;

/** The web-font sheet when a deployment sets one (https only); otherwise the bundled Pretendard serves. */
function addFontSheetOnce(): void {
  if (fontSheetAdded || typeof document === 'undefined') return;
  fontSheetAdded = true;
  const address = settings.noticeFontSheetUrl;
  if (!/^https:\/\//i.test(address)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = address;
  document.head.appendChild(link);
}

function NoticeImage({ url, onTap }: { url: string; onTap: () => void }) {
  return (
    <CachedImage
      imageUrl={url}
      // Nothing while loading or after a failure, and no gap.
      progressIndicatorBuilder={() => null}
      placeholder={() => null}
      errorWidget={() => null}
      imageBuilder={(src) => (
        <span className={styles.image} onClick={onTap} data-testid="notice-content-image" data-src={url}>
          <img src={src} alt="" />
        </span>
      )}
    />
  );
}

/** The content of a notice: tables fitted to the width, sanitised, images through the cache, links outside. */
export function NoticeDetailWebView({ html }: { html: string }) {
  addFontSheetOnce();
  const content = useMemo(() => {
    const options: HTMLReactParserOptions = {
      replace(node) {
        if (!(node instanceof Element)) return undefined;
        if (node.name === 'img') {
          const src = node.attribs.src;
          if (!src) return <></>;
          return <NoticeImage url={src} onTap={() => openNoticeImage(html, src)} />;
        }
        if (node.name === 'a') {
          const link = node.attribs[LINK_ATTRIBUTE] ?? '';
          return (
            <a
              href="#"
              role="link"
              className={styles.link}
              onClick={(event) => {
                event.preventDefault();
                event.stopPropagation();
                void openExternalUrl(link.trim());
              }}
            >
              {domToReact(node.children as DOMNode[], options)}
            </a>
          );
        }
        return undefined;
      },
    };
    const made = parse(prepareNoticeHtml(html), options);
    return Array.isArray(made) ? (made as ReactNode[]) : [made];
  }, [html]);
  // A long content is drawn in steps: the first screen comes at once, the rest in later tasks.
  const [shown, setShown] = useState({ html, count: FIRST_BLOCKS });
  const count = shown.html === html ? shown.count : FIRST_BLOCKS;
  useEffect(() => {
    if (count >= content.length) return undefined;
    const timer = setTimeout(() => setShown({ html, count: count + MORE_BLOCKS }), 0);
    return () => clearTimeout(timer);
  }, [count, content.length, html]);
  return (
    <div className={styles.content} data-testid="notice-content" data-complete={count >= content.length}>
      {count >= content.length ? content : content.slice(0, count)}
    </div>
  );
}
