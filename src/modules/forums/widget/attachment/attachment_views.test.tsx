/*
 * Checks how a post's files appear as attachments, in the folding accordion and in the plain list,
 * and how thumbnail addresses get their size. The same four sample files run through most cases,
 * so each test differs mainly in the props it passes. Opening a file is observed by spying on the
 * method channel, which keeps the real viewer from being called; downloads and deletions are
 * observed through callbacks. The spies are restored after each test so that call counts start
 * from zero.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { ResizeOption } from '@/modules/widget/image/resize_url';
import { resizeThumbnail } from '../forum_cache_image';
import { isPdfFile, type AttachmentFile } from './attachment_file';
import { ForumAttachmentAccordion } from './forum_attachment_accordion';
import { PostAttachmentList } from './post_attachment_list';
import { setEnglish } from '../../testing/forum_test_env';

// The rows are named with the file in the member's language.
beforeAll(setEnglish);

/**
 * The name goes into both the record and its address, so an expected viewer call can be compared
 * with the record's own url.
 */
const file = (name: string, type: string): AttachmentFile => ({
  name,
  type,
  size: 10,
  url: `https://media.palvenrook.test/files/${name}`,
});
const pdf = file('guide.pdf', 'application/pdf');
/**
 * The markup in the name is deliberate: it has to appear on screen as plain characters and not
 * turn into bold text.
 */
const zip = file('<b>pack</b>.zip', 'application/zip');
const image = file('photo.jpg', 'image/jpeg');
const video = file('clip.mp4', 'video/mp4');

afterEach(() => vi.restoreAllMocks());

describe('ForumAttachmentAccordion', () => {
  it('shows nothing when every file is an image or a video', () => {
    render(
      <ForumAttachmentAccordion files={[image, video]} editing={false} downloadable initiallyExpanded />,
    );
    // Both files are media, so no attachment remains and not even an empty frame is drawn,
    // although initiallyExpanded is set.
    expect(screen.queryByTestId('attachment-accordion')).toBeNull();
  });

  // The image is not counted, which leaves a single attachment. Its row shows even with
  // initiallyExpanded false, because there is no header that could unfold it.
  it('one attachment: no header, the row always shown', () => {
    render(
      <ForumAttachmentAccordion
        files={[image, zip]}
        editing={false}
        downloadable={false}
        initiallyExpanded={false}
      />,
    );
    expect(screen.queryByRole('button', { name: /attachments/ })).toBeNull();
    expect(screen.getByText('<b>pack</b>.zip')).toBeVisible();
    // No canPreview is passed here, and the row says that the file has no preview.
    expect(screen.getByText('Not supported for preview')).toBeInTheDocument();
  });

  it('on the detail page: folded with the count and the down arrow; a tap unfolds; PDFs first and open in the viewer', () => {
    const openPdf = vi.spyOn(BriskMethodChannel, 'openPdf').mockImplementation(() => {});
    const download = vi.fn();
    render(
      <ForumAttachmentAccordion
        files={[zip, image, pdf]}
        editing={false}
        downloadable
        initiallyExpanded={false}
        canPreview={(item) => item.type === 'application/pdf'}
        onDownload={download}
      />,
    );
    const header = screen.getByRole('button', { name: 'Expand attachments' });
    // Three files go in but the image is left out, so the count is 2.
    expect(header).toHaveTextContent('Attachments (2)');
    expect(screen.getByTestId('arrow-down')).toBeInTheDocument();
    act(() => fireEvent.click(header));
    expect(screen.getByRole('button', { name: 'Collapse attachments' })).toBeInTheDocument();
    expect(screen.getByTestId('arrow-up')).toBeInTheDocument();
    const rows = screen.getAllByLabelText(/^Attachment /);
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual([
      'Attachment guide.pdf',
      'Attachment <b>pack</b>.zip',
    ]);
    act(() => fireEvent.click(rows[0]));
    // The second argument follows `downloadable`: true in this test, false in the tests that turn
    // it off.
    expect(openPdf).toHaveBeenCalledWith(pdf.url, true, 'guide.pdf');
    act(() => fireEvent.click(rows[1]));
    // canPreview refuses the zip, so its tap adds no call and the count stays at one.
    expect(openPdf).toHaveBeenCalledTimes(1);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Download attachment guide.pdf' })));
    expect(download).toHaveBeenCalledWith(pdf);
    // The download button sits in a row that opens the viewer when tapped; the unchanged count
    // shows that its tap does not also open the file.
    expect(openPdf).toHaveBeenCalledTimes(1);
  });

  it('reads a file by its name before its type: a picture with a generic type is no attachment', () => {
    const openPdf = vi.spyOn(BriskMethodChannel, 'openPdf').mockImplementation(() => {});
    // This type says nothing about the content, so only the file names can tell the four files
    // apart.
    const generic = 'application/octet-stream';
    const docx = file('notes.docx', generic);
    const report = file('report.pdf', generic);
    render(
      <ForumAttachmentAccordion
        files={[file('photo.jpg', generic), docx, file('clip.mp4', generic), report]}
        editing={false}
        downloadable={false}
        initiallyExpanded
        canPreview={isPdfFile}
      />,
    );
    const rows = screen.getAllByLabelText(/^Attachment /);
    // photo.jpg and clip.mp4 are recognised as media by their names and left out; report.pdf is
    // recognised as a PDF and moves ahead of notes.docx, which was passed earlier.
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual([
      'Attachment report.pdf',
      'Attachment notes.docx',
    ]);
    expect(screen.getByRole('button', { name: 'Collapse attachments' })).toHaveTextContent('(2)');
    act(() => fireEvent.click(rows[0]));
    expect(openPdf).toHaveBeenCalledWith(report.url, false, 'report.pdf');
  });

  it('in the editor: no preview text, a delete icon, no download icon, a row tap does nothing', () => {
    const openPdf = vi.spyOn(BriskMethodChannel, 'openPdf').mockImplementation(() => {});
    const remove = vi.fn();
    render(
      <ForumAttachmentAccordion
        files={[pdf, zip]}
        editing
        downloadable={false}
        initiallyExpanded
        onDelete={remove}
      />,
    );
    // Neither preview text may appear while editing, whether the file is a PDF or not.
    expect(screen.queryByText('File Preview')).toBeNull();
    expect(screen.queryByText('Not supported for preview')).toBeNull();
    expect(screen.queryByRole('button', { name: /Download attachment/ })).toBeNull();
    act(() => fireEvent.click(screen.getByLabelText('Attachment guide.pdf')));
    // The PDF is the file that could be opened elsewhere, so its silent tap shows that editing is
    // what switches opening off.
    expect(openPdf).not.toHaveBeenCalled();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Delete attachment <b>pack</b>.zip' })));
    // The callback receives the file record itself, not just its name or position.
    expect(remove).toHaveBeenCalledWith(zip);
  });
});

describe('PostAttachmentList', () => {
  // Unlike the accordion cases, no canPreview is passed, and the zip still opens in the viewer.
  it('lists the non-media files; a non-PDF also says File Preview and opens in the viewer', () => {
    const openPdf = vi.spyOn(BriskMethodChannel, 'openPdf').mockImplementation(() => {});
    render(<PostAttachmentList files={[image, zip, video]} downloadable={false} onDownload={vi.fn()} />);
    // Image and video are left out, so exactly one row carries the text.
    expect(screen.getAllByText('File Preview')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /Download/ })).toBeNull();
    act(() => fireEvent.click(screen.getByLabelText('Attachment <b>pack</b>.zip')));
    expect(openPdf).toHaveBeenCalledWith(zip.url, false, '<b>pack</b>.zip');
  });
});

describe('resizeThumbnail', () => {
  // Each row gives an address, a size option and the expected result. An existing size is replaced
  // where it stands, so size=5&v=2 becomes size=1024&v=2, while a missing one is added after the
  // other parameters. GIF addresses come back unchanged, with or without a query, and text that is
  // no address gives an empty string.
  it.each([
    ['https://media.palvenrook.test/a.jpg', ResizeOption.ss, 'https://media.palvenrook.test/a.jpg?size=120'],
    [
      'https://media.palvenrook.test/a.jpg?size=5&v=2',
      ResizeOption.l,
      'https://media.palvenrook.test/a.jpg?size=1024&v=2',
    ],
    [
      'https://media.palvenrook.test/a.png?v=1',
      ResizeOption.m,
      'https://media.palvenrook.test/a.png?v=1&size=640',
    ],
    ['https://media.palvenrook.test/anim.gif', ResizeOption.s, 'https://media.palvenrook.test/anim.gif'],
    [
      'https://media.palvenrook.test/anim.gif?x=1',
      ResizeOption.s,
      'https://media.palvenrook.test/anim.gif?x=1',
    ],
    ['not an address', ResizeOption.s, ''],
  ])('%s at %s', (url, option, expected) => expect(resizeThumbnail(url, option)).toBe(expected));
});
