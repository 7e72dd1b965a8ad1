/*
 * Checks how chatbot records are read and how the client works against the mock tenant. The first
 * group feeds plain values to the readers and makes no requests. The second goes through
 * aiChatbotClient, where paging, agreement and deletion act on the tenant's state, and ends with
 * answers that cannot be read. In both, data of the wrong shape has to surface as a
 * ResponseFormatError instead of passing through half read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { aiTenant } from '@mock/ai/ai_handlers';
import { resetPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { settings } from '@/modules/common/settings';
import { ResponseFormatError } from '@/modules/common/network/response_data';
import { chatbotMessageSchema, hasTokensLeft, readHasMoreItems, listQuery } from '../model/chatbot_records';
import { Chat } from '../model/chat';
import { aiChatbotClient } from './ai_chatbot_client';

// Each test starts with a stored cpId and the tenant's initial data, which the agreement and
// deletion checks below change.
beforeEach(async () => {
  resetPlatform();
  await PersistenceStore.reload();
  await PersistenceStore.set('cpId', 'zivovevu');
  aiTenant.reset();
});

/**
 * A valid message as the server sends it. The cases below override just its role, so a failure can
 * be blamed on that field.
 */
const message = {
  id: 'm1',
  chatbot_id: 'b1',
  thread_id: 't1',
  role: 'assistant',
  content: [{ type: 'text', text: { value: 'hi' } }],
  created_at: '2026-12-01T00:00:00Z',
};

describe('records', () => {
  // The flag has_more is required while last_id may be missing. In JavaScript 3.0 and 3 are the
  // same number, so the former reads as a whole count; the text "3" is not converted.
  it.each([
    ['has_more false without last_id reads', { items: [], has_more: false }, true],
    ['a page without has_more fails', { items: [] }, false],
    ['total_count 3.0 reads', { items: [], has_more: true, total_count: 3.0 }, true],
    ['total_count "3" fails', { items: [], has_more: true, total_count: '3' }, false],
    [
      'a message with an unknown role fails',
      { items: [{ ...message, role: 'system' }], has_more: false },
      false,
    ],
    ['a message without a role fails', { items: [{ ...message, role: undefined }], has_more: false }, false],
  ])('%s', (_name, json, reads) => {
    // Wrapped in a function because toThrow has to make the call itself to catch the error.
    const read = () => readHasMoreItems(json, chatbotMessageSchema);
    if (reads) expect(read).not.toThrow();
    else expect(read).toThrow(ResponseFormatError);
  });

  // Tokens are left only while the used amount is strictly below the allocated one, so 100 of 100
  // leaves none. In the last row 100.9 is cut to 100, which is below 100.5, although the uncut
  // value would have left some.
  it.each([
    [100, 99.5, true],
    [100, 100, false],
    [100.9, 100.5, false],
  ])('allocated %s and used %s leave tokens: %s', (allocated, used, left) => {
    // "allocated" is kept as a whole number.
    expect(hasTokensLeft({ tokens: { allocated: Math.trunc(allocated), used } })).toBe(left);
  });

  it('a question entry keeps an empty attachment list, and entries compare by value', () => {
    const chat = Chat.fromUserInput('q', []);
    expect(chat.attachments).toEqual([]);
    expect(chat.equals(Chat.fromUserInput('q', []))).toBe(true);
    // Entries that are equal must also give the same hash code.
    expect(chat.hashCode()).toBe(Chat.fromUserInput('q', []).hashCode());
    expect(chat.equals(Chat.fromUserInput('q', [{ name: 'a', mimeType: 'text/plain' }]))).toBe(false);
    // Absent values are written out as null, while the empty attachment list stays a list.
    expect(chat.toJson()).toEqual({
      id: '',
      role: 'user',
      content: [{ type: 'text', text: { value: 'q', id: null }, image: null }],
      attachments: [],
    });
  });

  it('leaves absent query values out', () => {
    expect(listQuery({ limit: 20 })).toEqual({ limit: 20 });
    expect(listQuery({ limit: 20, order: 'desc', after: 'm9' })).toEqual({
      limit: 20,
      order: 'desc',
      after: 'm9',
    });
  });
});

describe('AIChatbotClient', () => {
  it('pages the chatbots with the last id as cursor', async () => {
    const client = aiChatbotClient();
    const first = await client.getChatbots({ limit: 10 });
    // The last id of one page is the cursor of the next. The mock has 23 chatbots, so pages of 10
    // give 10, 10 and 3, and only the third reports that nothing follows.
    const second = await client.getChatbots({ limit: 10, after: first.lastId });
    const third = await client.getChatbots({ limit: 10, after: second.lastId });
    expect([first.items.length, second.items.length, third.items.length]).toEqual([10, 10, 3]);
    expect([first.hasMore, second.hasMore, third.hasMore]).toEqual([true, true, false]);
    // A chatbot without an icon reads as undefined and does not fail the page.
    expect(first.items[2].iconUrl).toBeUndefined();
  });

  it('reads threads, messages newest first, status, agreement, and prepares files', async () => {
    const client = aiChatbotClient();
    const threads = await client.getThreads({ limit: 20 });
    // Disabled threads are part of the list; the client does not filter them out.
    expect(threads.items.some((thread) => !thread.enabled)).toBe(true);
    const messages = await client.getMessages('thread-1', { limit: 20, order: 'desc' });
    // Descending order puts the newest message, number 45, first, and with a limit of 20 older
    // ones remain.
    expect(messages.items[0].id).toBe('thread-1-msg-45');
    expect(messages.hasMore).toBe(true);
    // The used amount keeps its fraction, unlike the allocated one.
    expect(await client.getStatus()).toEqual({ tokens: { allocated: 100000, used: 1234.5 } });
    // Read before and after sending the agreement, so the change is shown to come from that call.
    expect((await client.getAgreement()).termsAgreementRequired).toBe(true);
    await client.sendAgreement();
    expect((await client.getAgreement()).termsAgreementRequired).toBe(false);
    const prepared = await client.prepareFile({ fileName: 'a.pdf' });
    expect(prepared.uploadUrl).toMatch(/^https:\/\/storage\.palvenrook\.test\//);
    // Deleted last, since the message checks above read this same thread.
    await client.deleteThread('thread-1');
    expect((await client.getThreads({ limit: 50 })).items.map((thread) => thread.id)).not.toContain(
      'thread-1',
    );
  });

  it('an empty or unreadable answer fails the call with a clear error', async () => {
    // Both answers have a success status, so the failure has to come from reading them: one has no
    // body, the other holds a text where a boolean is expected.
    server.use(
      http.get(
        `${settings.chatbotTestUrl}/api/zr/client/status`,
        () => new HttpResponse(null, { status: 200 }),
      ),
      http.get(`${settings.chatbotTestUrl}/api/zr/client/agreement`, () =>
        HttpResponse.json({ terms_agreement_required: 'yes' }),
      ),
    );
    const client = aiChatbotClient();
    await expect(client.getStatus()).rejects.toBeInstanceOf(ResponseFormatError);
    // The message must name the offending field, so that a report shows which part of the answer
    // was wrong.
    await expect(client.getAgreement()).rejects.toThrow(/terms_agreement_required/);
  });
});
