import { queryOptions } from '@tanstack/react-query';
import { aiChatbotClient, type AIChatbotClient } from '../api/ai_chatbot_client';
import { hasTokensLeft } from '../model/chatbot_records';
import { aiKeys } from './ai_keys';

/** A client made for each use: it follows the stored site and pre-release setting of that moment. */
export function aiChatbotClientProvider(): AIChatbotClient {
  return aiChatbotClient();
}

/** Whether the member still has chatbot tokens; disposed with its last watcher. */
export function getStatusProvider() {
  return queryOptions({
    queryKey: aiKeys.status(),
    queryFn: async () => hasTokensLeft(await aiChatbotClientProvider().getStatus()),
    gcTime: 0,
    retry: false,
  });
}

/** Whether the chatbot's terms must be agreed to, and their text. */
export function getAgreementProvider() {
  return queryOptions({
    queryKey: aiKeys.agreement(),
    queryFn: () => aiChatbotClientProvider().getAgreement(),
    gcTime: 0,
    retry: false,
  });
}
