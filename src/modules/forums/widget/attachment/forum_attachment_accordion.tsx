// A post's attached files (neither images nor videos): a bordered list that folds behind a header
// when there are two or more. PDF rows can open in the host's document viewer.
import { useState, type KeyboardEvent } from 'react';
import { Assets } from '@/gen/assets.gen';
import { BrandSvgExtension } from '@/gen/brand_svg';
import { tr } from '@/modules/common/locale/i18n';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { attachmentsOnly, type AttachmentFile } from './attachment_file';
import styles from './attachment.module.css';

/**
 * Each row gets this whole object beside its own file, so the row decides which buttons it draws:
 * delete when `onDelete` is given, download when `downloadable` is true. `editing` only hides the
 * line under the file name. `initiallyExpanded` seeds the fold state at mount, so changing it
 * later neither folds nor unfolds a list already on screen.
 */
export interface ForumAttachmentAccordionProps {
  readonly files: readonly AttachmentFile[];
  readonly editing: boolean;
  readonly downloadable: boolean;
  readonly initiallyExpanded: boolean;
  /**
   * Without this callback no row counts as previewable, and taps on the rows do nothing.
   */
  readonly canPreview?: (file: AttachmentFile) => boolean;
  readonly onDownload?: (file: AttachmentFile) => void;
  readonly onDelete?: (file: AttachmentFile) => void;
}

const docIcon = () => BrandSvgExtension.brandSvg(Assets.svg.doc, { width: 25, height: 25 });

/**
 * Gives the `div` header the keys a native button has. `preventDefault` keeps Space from also
 * scrolling the page.
 */
function onKey(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      action();
    }
  };
}

function AttachmentRow({
  file,
  single,
  props,
}: {
  file: AttachmentFile;
  single: boolean;
  props: ForumAttachmentAccordionProps;
}) {
  const previewable = props.canPreview?.(file) ?? false;
  const open = () => {
    // The click handler sits on each row, previewable or not, so the check has to be made here.
    // `downloadable` travels along to the viewer.
    if (previewable) BriskMethodChannel.openPdf(file.url, props.downloadable, file.name);
  };
  return (
    <li
      className={styles.row}
      style={{ paddingLeft: single ? 8 : 16, paddingRight: single ? 8 : 16 }}
      aria-label={tr('a11y.attachment', { name: file.name })}
      onClick={open}
    >
      {docIcon()}
      <div className={styles.name}>
        <span className={styles.fileName} style={{ color: '#222222' }}>
          {file.name}
        </span>
        {!props.editing &&
          (previewable ? (
            <span className={styles.preview} style={{ color: cssColor('textBrand') }}>
              {tr('File Preview')}
            </span>
          ) : (
            <span className={styles.preview} style={{ color: '#969696' }}>
              {tr('Not supported for preview')}
            </span>
          ))}
      </div>
      {props.onDelete && (
        <button
          type="button"
          className={styles.icon}
          aria-label={tr('a11y.delete_attachment', { name: file.name })}
          onClick={(event) => {
            // The button lies inside the clickable row; without this, deleting a previewable file
            // would open it as well.
            event.stopPropagation();
            props.onDelete?.(file);
          }}
        >
          {Assets.svg.del.svg({ width: 25, height: 25 })}
        </button>
      )}
      {props.downloadable && (
        <button
          type="button"
          className={styles.icon}
          aria-label={tr('a11y.download_attachment', { name: file.name })}
          onClick={(event) => {
            // Keeps the row's own click from opening the viewer on top of the download.
            event.stopPropagation();
            props.onDownload?.(file);
          }}
        >
          {BrandSvgExtension.brandSvg(Assets.svg.down, { width: 25, height: 25 })}
        </button>
      )}
    </li>
  );
}

export function ForumAttachmentAccordion(props: ForumAttachmentAccordionProps) {
  // The hook stands before the early returns so that it runs on every render, even when the files
  // go from none to several.
  const [expanded, setExpanded] = useState(props.initiallyExpanded);
  const attachments = attachmentsOnly(props.files);
  if (attachments.length === 0) return <span style={{ display: 'block', width: 0, height: 0 }} />;
  // Counted after filtering: three files of which one remains as an attachment get the single
  // layout.
  const single = attachments.length === 1;
  // Both layouts share these rows. Alone, the list is grey with all corners rounded; under a
  // header only the bottom corners are. The index in the key keeps two entries with the same URL
  // apart.
  const rows = (
    <ul
      className={styles.rows}
      style={{
        background: single ? '#f9f9f9' : '#ffffff',
        borderRadius: single ? 5 : '0 0 5px 5px',
      }}
    >
      {attachments.map((file, index) => (
        <AttachmentRow key={`${index}:${file.url}`} file={file} single={single} props={props} />
      ))}
    </ul>
  );
  // A lone file has no header to unfold it, so `expanded` is not consulted and the row shows even
  // if `initiallyExpanded` is false.
  if (single) {
    return (
      <div className={styles.box} style={{ background: '#f9f9f9' }} data-testid="attachment-accordion">
        {rows}
      </div>
    );
  }
  const toggle = () => setExpanded((value) => !value);
  // Folding only switches classes and `aria-hidden`; the rows stay mounted.
  return (
    <div className={styles.box} style={{ background: '#ffffff' }} data-testid="attachment-accordion">
      <div
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        aria-label={expanded ? 'Collapse attachments' : 'Expand attachments'}
        className={expanded ? `${styles.header} ${styles.headerOpen}` : styles.header}
        onClick={toggle}
        onKeyDown={onKey(toggle)}
      >
        {docIcon()}
        <span className={styles.headerText}>
          {tr('forums.attachment')}
          <span style={{ color: cssColor('textBrand') }}>
            {' ('}
            {attachments.length}
            {')'}
          </span>
        </span>
        <span data-testid={expanded ? 'arrow-up' : 'arrow-down'} style={{ display: 'inline-flex' }}>
          {(expanded ? Assets.svg.arrowUpPrimary : Assets.svg.arrowDownPrimary).svg({
            width: 16,
            height: 16,
          })}
        </span>
      </div>
      <div className={expanded ? styles.fold : `${styles.fold} ${styles.folded}`} aria-hidden={!expanded}>
        <div className={styles.foldInner}>{rows}</div>
      </div>
    </div>
  );
}
