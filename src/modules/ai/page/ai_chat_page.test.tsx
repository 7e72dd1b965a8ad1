/*
 * Tests the chat page as a user meets it, rendered against a mocked HTTP service. Setup resets the
 * platform, the stored values and the mock's data, and logs the requests that go out, so paging
 * can be judged by the URLs as well as by the screen. Visibility is faked: a page of messages is
 * fetched only once a test declares the elements to be in view.
 */
import { readAssetText } from '@/modules/common/assets';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import {
  mockAllIsIntersecting,
  setupIntersectionMocking,
  resetIntersectionMocking,
} from 'react-intersection-observer/test-utils';
import { vi } from 'vitest';
import { server } from '@mock/node';
import { aiTenant } from '@mock/ai/ai_handlers';
import { resetPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { settings } from '@/modules/common/settings';
import { AIChatPageView, type AIChatPageArgs } from './ai_chat_page';

/**
 * The empty thread id makes this a new conversation with nothing to load; tests override single
 * fields through renderChat.
 */
const base: AIChatPageArgs = {
  id: 'bot-1',
  title: '학습 도우미 1',
  image: '',
  description: '',
  threadId: '',
  enabled: true,
  isFileAttachmentAvailable: true,
};

let requests: string[] = [];

beforeEach(async () => {
  setupIntersectionMocking(vi.fn);
  resetPlatform();
  await PersistenceStore.reload();
  await PersistenceStore.set('cpId', 'zivovevu');
  aiTenant.reset();
  requests = [];
  // The listener looks up `requests` when it fires, so it writes to the array assigned just above.
  // The `void` discards the count that push returns.
  server.events.on('request:start', ({ request }) => void requests.push(`${request.method} ${request.url}`));
});

afterEach(() => {
  // Without this the listeners would pile up from test to test and log one request several times.
  server.events.removeAllListeners();
  resetIntersectionMocking();
});

function renderChat(args: Partial<AIChatPageArgs> = {}) {
  // A new client per render keeps a cached token status from reaching the next test, and without
  // retries a failed query settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <AIChatPageView args={{ ...base, ...args }} />
    </QueryClientProvider>,
  );
}

describe('AIChatPage', () => {
  it('a new conversation shows the intro alone and asks for no messages', async () => {
    renderChat();
    expect(screen.getByTestId('intro-chat-item')).toHaveTextContent('학습 도우미 1');
    // Even with everything in view nothing is fetched, because paging counts as ended from the
    // start when the thread id is empty.
    act(() => mockAllIsIntersecting(true));
    await screen.findByPlaceholderText('ai.enter_question');
    expect(requests.some((request) => request.includes('/messages'))).toBe(false);
  });

  it('a thread loads pages of 20 newest first, the next with "after", until the intro stands above the oldest', async () => {
    renderChat({ threadId: 'thread-1' });
    act(() => mockAllIsIntersecting(true));
    await screen.findByText(/질문 45:/);
    // Runs at most three rounds and stops early once the intro is there. Round 0 waits for at
    // least one message request, round 2 for at least three.
    for (let page = 0; page < 3 && !screen.queryByTestId('intro-chat-item'); page += 1) {
      act(() => mockAllIsIntersecting(true));
      await vi.waitFor(() =>
        expect(requests.filter((r) => r.includes('/messages')).length).toBeGreaterThan(page),
      );
    }
    await screen.findByTestId('intro-chat-item');
    const pages = requests
      .filter((request) => request.includes('/messages'))
      .map((request) => new URL(request.split(' ')[1]).searchParams);
    expect(pages[0].get('limit')).toBe('20');
    expect(pages[0].get('order')).toBe('desc');
    expect(pages[0].has('after')).toBe(false);
    // Twenty messages from number 45 downward end at 45 - 19 = 26, so message 26 is the cursor of
    // the second page.
    expect(pages[1].get('after')).toBe('thread-1-msg-26');
    expect(screen.getByText(/질문 1:/)).toBeInTheDocument();
  });

  it('a discontinued chatbot keeps the input off and sending does nothing', async () => {
    renderChat({ enabled: false });
    const field = screen.getByPlaceholderText('ai.chatbot_discontinued');
    expect(field).toBeDisabled();
    // The button is not disabled in the DOM, so the click does reach the handler, and the handler
    // itself has to refuse.
    await userEvent.click(screen.getByTestId('chat-send'));
    expect(screen.queryAllByTestId('my-chat-item')).toHaveLength(0);
  });

  it('no tokens left puts the input in the quota state', async () => {
    // Has to be in place before rendering, since the status is asked on mount. 10 allocated minus
    // 10 used leaves 0, which counts as none left.
    server.use(
      http.get(`${settings.chatbotTestUrl}/api/zr/client/status`, () =>
        HttpResponse.json({ tokens: { allocated: 10, used: 10 } }),
      ),
    );
    renderChat();
    expect(await screen.findByPlaceholderText('ai.quota_exceeded')).toBeDisabled();
    // The send button is named for what it does and is said and shown as off, whatever was typed.
    const send = screen.getByRole('button', { name: 'ai.send' });
    expect(send).toHaveAttribute('aria-disabled', 'true');
    expect(send).toHaveAttribute('data-ready', 'false');
  });

  it('the send button is named "Send", not by the hint, and is on while a question can go', async () => {
    renderChat();
    await screen.findByPlaceholderText('ai.enter_question');
    const send = screen.getByTestId('chat-send');
    expect(send).toHaveAccessibleName('ai.send');
    expect(send).not.toHaveAttribute('aria-disabled');
    const locales = ['en', 'ko', 'ja', 'vi', 'ko-OLV'];
    // Reads the language files themselves, because the rendered name is only the key "ai.send". A
    // missing entry would come out as undefined and fail the comparison.
    const texts = await Promise.all(
      locales.map(
        async (tag) =>
          (JSON.parse(await readAssetText(`lib/l10n/${tag}.json`)) as { ai: { send?: string } }).ai.send,
      ),
    );
    expect(texts).toEqual(['Send', '보내기', '送信', 'Gửi', '보내기']);
  });

  it('blanks only do not send', async () => {
    renderChat();
    // Three blanks trim to an empty string, so the button is not ready although the field has
    // content.
    await userEvent.type(screen.getByRole('textbox'), '   ');
    expect(screen.getByTestId('chat-send')).toHaveAttribute('data-ready', 'false');
    await userEvent.click(screen.getByTestId('chat-send'));
    expect(screen.queryAllByTestId('my-chat-item')).toHaveLength(0);
  });
});
