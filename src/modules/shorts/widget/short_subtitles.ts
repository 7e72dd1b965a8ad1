// The subtitles of a short: a WebVTT file read as UTF-8 (malformed bytes replaced), its cues as plain
// text. The media headers go only to the service's own hosts.
import { logger } from '@/modules/common/logger';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { isOwnServiceUrl } from '@/modules/widget/image/own_host';

export interface SubtitleCue {
  /** Milliseconds. */
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

const TIME = /^(?:(\d+):)?(\d{1,2}):(\d{2})[.,](\d{1,3})$/;

function readTime(text: string): number | null {
  const match = TIME.exec(text.trim());
  if (!match) return null;
  const [, h, m, s, ms] = match;
  return ((Number(h ?? 0) * 60 + Number(m)) * 60 + Number(s)) * 1000 + Number(ms.padEnd(3, '0'));
}

const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&nbsp;': '\u00a0',
  '&lrm;': '\u200e',
  '&rlm;': '\u200f',
};

/** A cue's payload as text: markup tags dropped, the named character references read. */
function cueText(lines: readonly string[]): string {
  return lines
    .join('\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|nbsp|lrm|rlm);/g, (entity) => ENTITIES[entity] ?? entity)
    .replace(/\s+$/, '');
}

/** The cues of a WebVTT text, in file order; blocks that do not read are skipped. */
export function parseWebVtt(source: string): SubtitleCue[] {
  const text = source.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  if (!/^WEBVTT(?:[ \t].*)?(?:\n|$)/.test(text)) return [];
  const cues: SubtitleCue[] = [];
  for (const block of text.split(/\n{2,}/).slice(1)) {
    const lines = block.split('\n');
    const timing = lines.findIndex((line) => line.includes('-->'));
    if (timing < 0 || timing > 1) continue;
    const [from, rest = ''] = lines[timing].split('-->');
    const start = readTime(from);
    const end = readTime(rest.trim().split(/\s+/)[0] ?? '');
    if (start === null || end === null || end < start) continue;
    cues.push({ start, end, text: cueText(lines.slice(timing + 1)) });
  }
  return cues;
}

/** The cue shown at `position`, if any. */
export function cueAt(cues: readonly SubtitleCue[], position: number): SubtitleCue | undefined {
  return cues.find((cue) => position >= cue.start && position < cue.end);
}

/**
 * Reads the file at `url`: a status other than 200 gives no cues, a failed request an empty text (no
 * cues either). Never throws.
 */
export async function loadSubtitles(url: string): Promise<SubtitleCue[]> {
  if (!url) return [];
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return [];
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return [];
  try {
    const headers =
      isOwnServiceUrl(target) && PersistenceStore.isOpen ? await PersistenceStore.resourceHeaders() : {};
    const response = await fetch(target, { headers });
    if (response.status !== 200) return [];
    const bytes = await response.arrayBuffer();
    return parseWebVtt(new TextDecoder('utf-8', { fatal: false }).decode(bytes));
  } catch (error) {
    logger.warning(`Subtitles not read: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}
