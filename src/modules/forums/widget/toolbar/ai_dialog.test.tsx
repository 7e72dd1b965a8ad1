/*
 * Tests the reader that turns streamed bytes into text, and the dialog that sends selected editor
 * text to an assistant and puts the answer back. The dialog cases share a setup that renders a
 * real editor, selects its first word and opens the dialog with a fake request function. That
 * function records each request and leaves it pending, so a case decides when it succeeds, fails
 * or delivers bytes. This makes loading, late data and retries reproducible without a network.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { setEnglish } from '../../testing/forum_test_env';
import { ForumEditorController } from '../editor/forum_editor_controller';
import { ForumEditor } from '../editor/forum_editor';
import { EditorEmbedBuilder } from '../editor/editor_embed_builder';
import { AssistStreamReader, showAIDialog } from './ai_dialog';
import { giveTextRangesEmptyBoxes } from '../../../../../test/text_ranges';

const bytes = (text: string) => new TextEncoder().encode(text);

beforeAll(async () => {
  await setEnglish();
  giveTextRangesEmptyBoxes();
});
afterEach(() => overlayStore.resetForTest());

describe('assist stream reader', () => {
  // Every row must join to "Hello!" however the input is cut. In the second, "da" is left over
  // after the first line break and has to be kept until "ta: ..." completes it. The others show
  // that carriage returns and a missing space after "data:" are accepted, while other fields, text
  // that is not JSON and a "text" that is not a string are skipped.
  it.each([
    ['whole lines', ['data: {"text":"Hel"}\n', 'data: {"text":"lo"}\n', 'data: {"text":"!"}\n']],
    ['a data line split across pieces', ['data: {"te', 'xt":"Hel"}\nda', 'ta: {"text":"lo!"}\n']],
    [
      'lines with carriage returns and other fields',
      ['event: x\r\ndata: {"text":"Hello"}\r\n\r\n', 'data:{"text":"!"}\n'],
    ],
    [
      'a data line without a text, or not JSON, in between',
      ['data: {"text":"Hel"}\ndata: {"other":1}\ndata: [DONE]\ndata: {"text":5}\n', 'data: {"text":"lo!"}\n'],
    ],
  ])('joins %s', (_name, pieces) => {
    const got: string[] = [];
    const reader = new AssistStreamReader((text) => got.push(text));
    for (const piece of pieces) reader.push(bytes(piece));
    expect(got.join('')).toBe('Hello!');
  });

  it('completes a Korean character whose bytes are split across two pieces', () => {
    const got: string[] = [];
    const reader = new AssistStreamReader((text) => got.push(text));
    const all = bytes('data: {"text":"한글"}\n');
    // The first character is encoded as ED 95 9C, so cutting one past the ED leaves one byte in
    // the first piece and two in the second. Decoding each piece on its own would give replacement
    // characters.
    const cut = all.indexOf(0xed) + 1; // inside the first character's three bytes
    reader.push(all.slice(0, cut));
    reader.push(all.slice(cut));
    // One entry, not two: the first piece holds no complete line, so nothing may be passed on
    // until the second arrives.
    expect(got).toEqual(['한글']);
  });
});

/**
 * One recorded request together with the means to drive it: onData delivers bytes, and resolve or
 * reject ends the promise the dialog is waiting on.
 */
interface Call {
  body: Record<string, unknown>;
  onData: (b: Uint8Array) => void;
  resolve: () => void;
  reject: (e: unknown) => void;
}

function setup(text = 'Good morning everyone\n') {
  const controller = new ForumEditorController();
  render(
    <>
      <ForumEditor controller={controller} placeholder="" builders={EditorEmbedBuilder.getBuilder()} />
      <DialogHost />
    </>,
  );
  act(() => controller.setDocument([{ insert: text }]));
  // Offsets 0 to 4 cover "Good" in the default text, which is why the requests below carry that
  // word.
  act(() => controller.setSelection({ baseOffset: 0, extentOffset: 4 }));
  const calls: Call[] = [];
  const ask = vi.fn(
    (body: Record<string, unknown>, onData: (b: Uint8Array) => void, onStart: () => void, selected: string) =>
      new Promise<void>((resolve, reject) => {
        // Signals the start at once, then writes the selected text into the body it was given. The
        // expected bodies therefore contain a "text" field filled in here, not by the dialog.
        onStart();
        body.text = selected;
        calls.push({ body, onData, resolve, reject });
      }),
  );
  act(() => showAIDialog(controller, ask));
  return { controller, calls, ask };
}

describe('AI dialog', () => {
  it('sends nothing until an operation is chosen', async () => {
    const { ask } = setup();
    fireEvent.click(await screen.findByRole('button', { name: 'AI로 요청하기' }));
    expect(ask).not.toHaveBeenCalled();
  });

  it('translates into Japanese, grows the result and applies it in place of the selection', async () => {
    const { controller, calls } = setup();
    expect(await screen.findByRole('textbox', { name: 'selected text' })).toHaveValue('Good');
    fireEvent.click(screen.getByRole('button', { name: '번역' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '일본어' }));
    expect(screen.getByRole('button', { name: '번역' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'AI로 요청하기' }));
    await waitFor(() => expect(calls).toHaveLength(1));
    // The menu shows the Korean name of the language, but the request carries the English one.
    expect(calls[0].body).toEqual({ type: 'Translate', language: 'Japanese', text: 'Good' });
    expect(screen.getByRole('status', { name: 'loading' })).toBeInTheDocument();
    // Resolving moves the dialog from loading to the result view; in this test the pieces of the
    // answer arrive after that and are appended as they come.
    await act(async () => calls[0].resolve());
    const result = await screen.findByRole('textbox', { name: '요청 결과' });
    act(() => calls[0].onData(bytes('data: {"text":"おは"}\n')));
    expect(result).toHaveValue('おは');
    act(() => calls[0].onData(bytes('data: {"text":"よう"}\n')));
    expect(result).toHaveValue('おはよう');
    fireEvent.click(screen.getByRole('button', { name: /선택한 부분 적용하기/ }));
    // Only the four selected characters are replaced; the rest of the line, starting with its
    // space, is unchanged.
    expect(controller.plainText()).toBe('おはよう morning everyone\n');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'AI' })).toBeNull());
  });

  it('closing the tone menu without a pick keeps the earlier choice', async () => {
    const { calls } = setup();
    fireEvent.click(await screen.findByRole('button', { name: '요약하기' }));
    // The first click opens the tone menu and the second closes it without a choice, so the
    // summary picked before must still be the active operation.
    fireEvent.click(screen.getByRole('button', { name: '어조변경' }));
    fireEvent.click(screen.getByRole('button', { name: '어조변경' }));
    expect(screen.getByRole('button', { name: '요약하기' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'AI로 요청하기' }));
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].body).toEqual({ type: 'Summarize', text: 'Good' });
  });

  it('a failed request shows an error line with a retry instead of loading for ever', async () => {
    const { calls } = setup();
    fireEvent.click(await screen.findByRole('button', { name: 'AI에게 작성 및 편집 요청' }));
    fireEvent.click(screen.getByRole('button', { name: 'AI로 요청하기' }));
    await waitFor(() => expect(calls).toHaveLength(1));
    // The free request sends its prompt even when nothing was typed, as an empty string rather
    // than a missing field.
    expect(calls[0].body).toEqual({ type: 'HelpMeEdit', prompt: '', text: 'Good' });
    await act(async () => calls[0].reject(new Error('500')));
    expect(await screen.findByRole('alert')).toHaveTextContent('An error occurred');
    expect(screen.queryByRole('status', { name: 'loading' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry sends a new request without the operation being chosen again, and the error line goes
    // away while it runs.
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('going back drops the earlier answer: later pieces of it never join the next result', async () => {
    const { calls } = setup();
    fireEvent.click(await screen.findByRole('button', { name: '줄여쓰기' }));
    fireEvent.click(screen.getByRole('button', { name: 'AI로 요청하기' }));
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0].resolve());
    act(() => calls[0].onData(bytes('data: {"text":"first"}\n')));
    fireEvent.click(await screen.findByRole('button', { name: 'Back to the AI list' }));
    // The label stays highlighted but the request button is off until a choice is made again.
    expect(screen.getByRole('button', { name: '줄여쓰기' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'AI로 요청하기' })).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByRole('button', { name: '늘려쓰기' }));
    fireEvent.click(screen.getByRole('button', { name: 'AI로 요청하기' }));
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => calls[1].resolve());
    // The first request's callback is still callable after going back. Its piece is delivered
    // before the second answer's, so if it were accepted the result would read " stalesecond" and
    // the exact comparison would fail.
    act(() => calls[0].onData(bytes('data: {"text":" stale"}\n')));
    act(() => calls[1].onData(bytes('data: {"text":"second"}\n')));
    expect(await screen.findByRole('textbox', { name: '요청 결과' })).toHaveValue('second');
  });
});
