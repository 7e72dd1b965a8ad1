// The development gallery's entry of the resource uploading dialog.
import { useState } from 'react';
import { showUploadingDialog } from '../dialog/uploading/uploading_dialog';
import { ResourceType } from '../model/resource_type';

export default function ResourceGallerySection() {
  const [result, setResult] = useState('');
  const upload = async (name: string, type: string) => {
    // The content is 40,000 bytes of the value 3; only the name and the type present it as a
    // video.
    const file = new File([new Uint8Array(40_000).fill(3)], name, { type });
    // The promise settles when the dialog closes, so the text set by the completion callback is
    // already in place when the closing is noted below.
    const closed = await showUploadingDialog(
      [{ path: URL.createObjectURL(file), name, file }],
      (url) => setResult(`uploaded ${url.url}`),
      ResourceType.Klipo,
      { title: 'The video could not be sent' },
    );
    // The updater form appends to the text set meanwhile: a successful upload ends in "closed
    // false", a cancel in "closed undefined".
    setResult((text) => `${text} closed ${String(closed)}`);
  };
  return (
    <section
      aria-label="Resource upload"
      style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}
    >
      <h2>Resource upload</h2>
      <button type="button" onClick={() => void upload('clip.final.mp4', 'video/mp4')}>
        Upload a video as a resource
      </button>
      <button type="button" onClick={() => void upload('clip-fail500.mp4', 'video/mp4')}>
        Upload a failing video as a resource
      </button>
      <output data-testid="resource-result">{result}</output>
    </section>
  );
}
