// The development gallery's media transfer entries: the forum uploading dialog over the simulated
// storage (a failing second file among them), the download dialog and the attachment accordion.
import { useState } from 'react';
import { settings } from '@/modules/common/settings';
import type { LocalFile } from '@/modules/widget/upload/local_file';
import { showDownloadingDialog } from '../downloading/downloading_dialog';
import { showUploadingDialog } from '../uploading/uploading_dialog';
import { ForumAttachmentAccordion } from '../../widget/attachment/forum_attachment_accordion';
import type { AttachmentFile } from '../../widget/attachment/attachment_file';

const MEDIA = `https://media.${settings.serviceDomain}/files/demo`;

/** A made-up file of `size` bytes; its type follows the name. */
function madeFile(name: string, size: number, type: string): LocalFile {
  // The bytes really exist in memory, so size checks and progress see a file of exactly `size`
  // bytes.
  const file = new File([new Uint8Array(size).fill(7)], name, { type });
  // An object URL takes the place of a device path, so code that loads `path` gets the same bytes
  // as code that reads `file`.
  return { path: URL.createObjectURL(file), name, file };
}

/** 50 files of 100 KB to 5 MB, about 60 MB in all, in a mixed order. */
export function largeBatch(): LocalFile[] {
  return Array.from({ length: 50 }, (_, index) => {
    // 17 and 50 share no factor, so the 50 indexes give each rank from 0 to 49 exactly once: 0,
    // 17, 34, 1, 18 and so on. Changing the batch length to a multiple of 17 would break this and
    // repeat sizes.
    const rank = (index * 17) % 50;
    // Rank 0 gives 100,000 bytes and rank 49 gives 5,000,000. The exponent keeps most files small:
    // rank 17 comes to about 249,000 bytes, where a straight line would give 1,800,000.
    const size = Math.round(100_000 + 4_900_000 * (rank / 49) ** 3.3);
    // Numbered by position, not by size: the smallest file is batch-01.pdf, and batch-02.pdf
    // already has rank 17.
    return madeFile(`batch-${String(index + 1).padStart(2, '0')}.pdf`, size, 'application/pdf');
  });
}

const accordionFiles: AttachmentFile[] = [
  { name: 'handbook.zip', type: 'application/zip', size: 2048, url: `${MEDIA}/handbook.zip` },
  { name: 'photo.jpg', type: 'image/jpeg', size: 2048, url: `${MEDIA}/photo.jpg` },
  { name: 'guide.pdf', type: 'application/pdf', size: 2048, url: `${MEDIA}/guide.pdf` },
];

export default function MediaGallerySection() {
  // Insertions and completions in the order they happened, shown in the list below. Lines are only
  // appended, which is why the index can serve as the list key.
  const [log, setLog] = useState<string[]>([]);
  // Made beforehand: making 60 MB of bytes is not part of the upload.
  const [batch, setBatch] = useState<LocalFile[] | null>(null);
  // Appends through the updater form because the dialog's callbacks run long after the render that
  // created them. Spreading a captured `log` would drop the lines added in between.
  const note = (line: string) => setLog((lines) => [...lines, line]);
  // Shared by every upload button, so each scenario differs only in its files. The first callback
  // logs each file with its resulting address, and `onCompleted` logs the end of the batch.
  const upload = (files: LocalFile[]) =>
    showUploadingDialog(files, (url, file) => note(`inserted ${file.name} ${url.url}`), {
      onCompleted: () => note('completed'),
    });
  return (
    <section
      aria-label="Media transfer"
      style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}
    >
      <h2>Media transfer</h2>
      <button
        type="button"
        onClick={() =>
          upload(['a.png', 'b.png', 'c.png'].map((name) => madeFile(name, 300_000, 'image/png')))
        }
      >
        Upload three images
      </button>
      <button
        type="button"
        onClick={() =>
          upload([
            madeFile('one.png', 20_000, 'image/png'),
            madeFile('two-fail-once.png', 20_000, 'image/png'),
            madeFile('three.png', 20_000, 'image/png'),
          ])
        }
      >
        Upload with a failing second file
      </button>
      <button type="button" onClick={() => upload([madeFile('clip.mp4', 80_000, 'video/mp4')])}>
        Upload a video
      </button>
      <button type="button" onClick={() => upload([madeFile('notes.pdf', 50_000, 'application/pdf')])}>
        Upload a PDF
      </button>
      <button type="button" onClick={() => setBatch(largeBatch())}>
        Prepare a large batch
      </button>
      {batch && (
        <button type="button" onClick={() => upload(batch)}>
          Upload the large batch
        </button>
      )}
      <button type="button" onClick={() => showDownloadingDialog('sample.pdf', `${MEDIA}/slow-sample.pdf`)}>
        Download a PDF
      </button>
      <button type="button" onClick={() => showDownloadingDialog('missing.pdf', `${MEDIA}/missing.pdf`)}>
        Download a missing file
      </button>
      <ol data-testid="upload-log">
        {log.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
      <ForumAttachmentAccordion
        files={accordionFiles}
        editing={false}
        downloadable
        initiallyExpanded={false}
        canPreview={(file) => file.type === 'application/pdf'}
        onDownload={(file) => showDownloadingDialog(file.name, file.url)}
      />
    </section>
  );
}
