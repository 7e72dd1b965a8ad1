// The notice's plain list of attached files; every item opens in the host's document viewer.
import { Assets } from '@/gen/assets.gen';
import { BrandSvgExtension } from '@/gen/brand_svg';
import { tr } from '@/modules/common/locale/i18n';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { filterAttachment, type AttachmentFile } from './attachment_file';
import styles from './attachment.module.css';

/**
 * `downloadable` does two jobs: it draws the download button and is passed to the viewer with each
 * opened file. `onDownload` is required even when the flag is false, though no button calls it
 * then.
 */
export interface PostAttachmentListProps {
  readonly files: readonly AttachmentFile[];
  readonly downloadable: boolean;
  readonly onDownload: (file: AttachmentFile) => void;
}

/**
 * Unlike the accordion's row, this one asks no preview check: a tap anywhere outside the download
 * button calls `openPdf`, whatever the file's name or type.
 */
export function PostAttachmentListItem({
  file,
  downloadable,
  onDownload,
}: {
  file: AttachmentFile;
  downloadable: boolean;
  onDownload: (file: AttachmentFile) => void;
}) {
  return (
    <li
      className={styles.item}
      aria-label={tr('a11y.attachment', { name: file.name })}
      onClick={() => BriskMethodChannel.openPdf(file.url, downloadable, file.name)}
    >
      {BrandSvgExtension.brandSvg(Assets.svg.doc, { width: 25, height: 25 })}
      <div className={styles.name}>
        <span className={styles.fileName} style={{ color: '#3d3d3d' }}>
          {file.name}
        </span>
        <span className={styles.preview} style={{ color: cssColor('textBrand') }}>
          {tr('File Preview')}
        </span>
      </div>
      {downloadable && (
        <button
          type="button"
          className={styles.icon}
          aria-label={tr('a11y.download_attachment', { name: file.name })}
          onClick={(event) => {
            // The button is inside the clickable item, so without this a download would open the
            // viewer too.
            event.stopPropagation();
            onDownload(file);
          }}
        >
          {BrandSvgExtension.brandSvg(Assets.svg.down, { width: 25, height: 25 })}
        </button>
      )}
    </li>
  );
}

/**
 * Filters first, then draws one item per remaining file; with none left the `ul` is still there,
 * just empty. The index in the key lets the same URL appear twice.
 */
export function PostAttachmentList({ files, downloadable, onDownload }: PostAttachmentListProps) {
  return (
    <ul className={styles.list}>
      {filterAttachment(files).map((file, index) => (
        <PostAttachmentListItem
          key={`${index}:${file.url}`}
          file={file}
          downloadable={downloadable}
          onDownload={onDownload}
        />
      ))}
    </ul>
  );
}
