import { useMemo } from 'react';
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
export function openNoticeImage(images: readonly string[], url: string): void {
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
  const images = useMemo(() => extractImageUrls(html), [html]);
  const content = useMemo(() => {
    const options: HTMLReactParserOptions = {
      replace(node) {
        if (!(node instanceof Element)) return undefined;
        if (node.name === 'img') {
          const src = node.attribs.src;
          if (!src) return <></>;
          return <NoticeImage url={src} onTap={() => openNoticeImage(images, src)} />;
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
    return parse(prepareNoticeHtml(html), options);
  }, [html, images]);
  return (
    <div className={styles.content} data-testid="notice-content">
      {content}
    </div>
  );
}
