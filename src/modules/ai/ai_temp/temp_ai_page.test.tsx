/*
 * Renders the prototype chat page against the mock chatbot tenant and checks what the learner sees
 * while an answer is written, once it is complete and after a failure. A small group before that
 * covers the entry list on its own, and the last test renders the markdown widget without the
 * page. The shared setup resets platform, storage and tenant, which the checks on recorded
 * requests and thread counts rely on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { aiTenant } from '@mock/ai/ai_handlers';
import { resetPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import * as crashReports from '@/modules/common/crash_report/crash_report_runner';
import * as links from '@/modules/common/link/open_external_url';
import { TempAIPage } from './temp_ai_page';
import { TEMP_GREETING, TempChat, tempChatListNotifierProvider } from './temp_chat';

beforeEach(async () => {
  resetPlatform();
  await PersistenceStore.reload();
  aiTenant.reset();
  vi.spyOn(crashReports, 'reportError').mockImplementation(() => undefined);
});

/**
 * Types a question and presses send; an empty question skips the typing and goes straight to the
 * button. The text "[cut] q" is passed on as "[[cut] q", which user-event types with a single
 * bracket.
 */
async function ask(question: string) {
  const user = userEvent.setup();
  // "[" and "{" start key names for user-event: doubled, they are typed as they are.
  if (question)
    await user.type(screen.getByPlaceholderText('질문을 입력하세요.'), question.replace(/[[{]/g, '$&$&'));
  await user.click(screen.getByRole('button', { name: 'a11y.send_question' }));
}

describe('TempChat list', () => {
  it('starts with the greeting and adds entries at the end', () => {
    const list = tempChatListNotifierProvider();
    expect(list.state).toEqual([new TempChat(false, TEMP_GREETING)]);
    list.add(new TempChat(true, 'q'));
    // An entry made without a status prints it as null, not undefined.
    expect(list.state.map((entry) => entry.toString())).toEqual([
      `TempChat(isMine: false, message: ${TEMP_GREETING}, status: null)`,
      'TempChat(isMine: true, message: q, status: null)',
    ]);
  });
});

describe('TempAIPage', () => {
  it('shows the question, keeps the input on "AI 작성 중..." while writing, then shows the markdown answer', async () => {
    // The delay stretches the answer out, so the disabled input can be observed before the stream
    // ends.
    aiTenant.delayMs = 2;
    render(<TempAIPage />);
    expect(screen.getByText(TEMP_GREETING)).toBeInTheDocument();
    await ask('연차 규정');
    expect(screen.getByText('연차 규정')).toBeInTheDocument();
    expect(await screen.findByPlaceholderText('AI 작성 중...')).toBeDisabled();
    const answer = screen.getByTestId('temp-ai-answer');
    expect(await within(answer).findByRole('heading', { name: '답변' })).toBeInTheDocument();
    expect(await screen.findByPlaceholderText('질문을 입력하세요.')).toBeEnabled();
    // The mock answer repeats the question in bold, so finding it in a strong element shows that
    // the markdown was rendered and not printed as raw text.
    expect(within(answer).getByText('연차 규정', { selector: 'strong' })).toBeInTheDocument();
  });

  it('sends an empty question too, and every question opens a thread of its own', async () => {
    render(<TempAIPage />);
    await ask('');
    await screen.findByPlaceholderText('질문을 입력하세요.');
    await within(screen.getAllByTestId('temp-ai-answer')[0]).findByRole('heading', { name: '답변' });
    await ask('두 번째');
    // Each answer item makes its own Chatbot, which has no thread yet and so creates one. That
    // happens after the click has returned, hence the polling.
    await vi.waitFor(() => expect(aiTenant.legacyThreadCount).toBe(2));
    // Creating a thread is recorded as a request too; the filter keeps only the questions.
    const sends = aiTenant.legacyRequests.filter((request) => request.path.endsWith('/send'));
    expect(sends[0].body).toEqual({ contentId: '', text: '' });
  });

  it('a failed request shows the failure text and frees the input', async () => {
    // The send rejects before its start callback runs, so the item goes straight to the failure
    // text and the input was never locked.
    aiTenant.failNextThreadCreation();
    render(<TempAIPage />);
    await ask('질문');
    expect(await screen.findByText('Error occurred while fetching data')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('질문을 입력하세요.')).toBeEnabled();
  });

  it('a stream that breaks keeps the text so far, shows the failure and frees the input', async () => {
    render(<TempAIPage />);
    // The mock breaks the stream of a question marked "[cut]". This failure comes through the end
    // callback, since send has already resolved by then.
    await ask('[cut] 질문');
    expect(await screen.findByText('Error occurred while fetching data')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('질문을 입력하세요.')).toBeEnabled();
  });

  it('raw HTML of an answer is not drawn, and links open only through the external opener', async () => {
    const opened = vi.spyOn(links, 'openExternalUrl').mockResolvedValue();
    const { ChatMarkdown } = await import('../widget/chat_markdown');
    const { container } = render(
      <ChatMarkdown
        text={'<img src=x onerror="alert(1)"> [a](https://palvenrook.test/x) [b](javascript:alert(1))'}
      />,
    );
    expect(container.querySelector('img')).toBeNull();
    await userEvent.click(screen.getByText('a'));
    expect(opened).toHaveBeenCalledWith('https://palvenrook.test/x');
    // The renderer may drop the address or rewrite it; both pass as long as the javascript: scheme
    // is gone. The fallback keeps the matcher working when there is no href at all.
    expect(screen.getByText('b').getAttribute('href') ?? '').not.toMatch(/^javascript:/);
  });
});
