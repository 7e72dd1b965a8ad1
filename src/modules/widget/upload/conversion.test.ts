/*
 * Exercises the conversion module in two ways. The first group sends convertFiles through the
 * installed transport to a simulated host, whose recorded calls and events are then checked; it
 * sets up and tears down that host around each test. The second calls the event reader and the
 * kind chooser directly and needs no host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installSimulatedHost, type SimulatedHost } from '@mock/host/simulated_host';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { setHostTransport } from '@/modules/common/method/host_transport';
import { installPortTransport } from '@/modules/common/method/port_transport';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { resetPlatform } from '@/platform';
import {
  clearTranscoder,
  conversionKind,
  convertFiles,
  onConversionEvent,
  readConversionEvent,
  type ConversionEvent,
} from './conversion';
import { hostFile, type LocalFile } from './local_file';

/**
 * The path only has the shape of an object URL; conversion looks at names and paths and never
 * opens the blob.
 */
const picked = (name: string): LocalFile => ({ path: `blob:local/${name}`, name, file: new Blob(['x']) });

describe('conversion through the simulated host', () => {
  let host: SimulatedHost;
  beforeEach(async () => {
    resetPlatform();
    await PersistenceStore.reload();
    host = installSimulatedHost();
    host.conversionStepMs = 1;
    installPortTransport();
    // clearTranscoder returns early unless the channel is attached, so the clean-up test depends
    // on this step.
    await BriskMethodChannel.initialize(true);
  });
  afterEach(() => {
    host.uninstall();
    setHostTransport(null);
    BriskMethodChannel.resetForTest();
    PersistenceStore.closeForTest();
  });

  function collect(): ConversionEvent[] {
    const events: ConversionEvent[] = [];
    onConversionEvent((event) => events.push(event));
    return events;
  }

  it('converts a video with progress from 0 to 100 and gives the same file back', async () => {
    host.conversion = 'progress';
    const events = collect();
    const video = picked('clip.mp4');
    // Only the first video's path is sent, so two files in give one back. The host answers with
    // the same path, which makes mapBack return the original file.
    await expect(convertFiles([video, picked('more.mp4')])).resolves.toEqual([video]);
    // Events arrive on their own channel, apart from the call's answer, so the test waits for
    // them.
    await expect.poll(() => events.length).toBe(5);
    expect(events.map((event) => (event.kind === 'progress' ? event.percent : event.kind))).toEqual([
      0, 25, 50, 75, 100,
    ]);
    expect(host.callsTo('pickVideo')[0].args).toBe(video.path);
  });

  it('reports "error" on the channel, or fails the call outright, by scenario', async () => {
    host.conversion = 'error';
    const events = collect();
    await convertFiles([picked('a.jpg'), picked('b.jpg')]);
    // An "error" event does not reject convertFiles; only a failed call does, as below.
    await expect.poll(() => events.at(-1)?.kind).toBe('error');
    expect(host.callsTo('pickImage')[0].args).toEqual(['blob:local/a.jpg', 'blob:local/b.jpg']);
    host.conversion = 'fail';
    await expect(convertFiles([picked('a.jpg')])).rejects.toThrow();
  });

  it('maps converted paths to files the host serves, and sends the clean-up call', async () => {
    // The answered path differs from the picked one, so mapBack builds a host file named by the
    // new path, without a blob.
    host.answer('pickImage', () => ['/host-files/transcoder/a.webp']);
    await expect(convertFiles([picked('a.jpg')])).resolves.toEqual([
      hostFile('/host-files/transcoder/a.webp'),
    ]);
    clearTranscoder();
    await expect.poll(() => host.callsTo('clearTranscoder')).toHaveLength(1);
  });

  it('leaves other files untouched without calling the host', async () => {
    const pdf = picked('notes.pdf');
    await expect(convertFiles([pdf])).resolves.toEqual([pdf]);
    expect(host.callsTo('pickImage').length + host.callsTo('pickVideo').length).toBe(0);
  });
});

describe('conversion events and kinds', () => {
  // The percentage is truncated: 0.999 gives 99.9 and reads as 99, so 100 is not shown early.
  // Numeric text is converted first.
  it.each([
    [0.25, { kind: 'progress', percent: 25 }],
    [0.999, { kind: 'progress', percent: 99 }],
    ['0.5', { kind: 'progress', percent: 50 }],
    ['error', { kind: 'error', event: 'error' }],
    [{ odd: true }, null],
  ])('%j reads as %j', (raw, expected) => expect(readConversionEvent(raw)).toEqual(expected));

  // The first file decides for the whole list: a PDF in front makes it 'none' even with an image
  // behind it.
  it.each([
    [['a.JPG', 'b.mp4'], 'image'],
    [['clip.mov'], 'video'],
    [['notes.pdf', 'a.jpg'], 'none'],
    [[], 'none'],
  ])('%j is %s', (names, kind) => expect(conversionKind(names.map(picked))).toBe(kind));
});
