// Names of downloaded files: a bare file name (no folders, no "..", no control characters), at most
// 200 UTF-8 bytes with its extension kept.
const MAX_BYTES = 200;
const encoder = new TextEncoder();

function byteLength(text: string): number {
  return encoder.encode(text).length;
}

/** The last path part of a name, without control characters; "download" when nothing is left. */
export function cleanDownloadName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const withoutControls = name.replace(/[\u0000-\u001f\u007f]/g, '');
  const last = withoutControls.split(/[\\/]/).pop() ?? '';
  const cleaned = last.trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'download' : cleaned;
}

/** Shortens the stem, by whole characters, so that stem and extension take at most 200 bytes. */
export function safeFilename(name: string): string {
  if (byteLength(name) <= MAX_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const hasExtension = dot > 0 && dot < name.length - 1;
  const extension = hasExtension ? name.slice(dot) : '';
  const stem = hasExtension ? name.slice(0, dot) : name;
  const extensionBytes = byteLength(extension);
  if (extensionBytes >= MAX_BYTES) return name;
  const budget = MAX_BYTES - extensionBytes;
  let kept = '';
  let used = 0;
  for (const character of stem) {
    const size = byteLength(character);
    if (used + size > budget) break;
    kept += character;
    used += size;
  }
  return kept + extension;
}
