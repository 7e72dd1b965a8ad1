/*
 * Wraps the chatbot service's plain request-and-answer endpoints behind one object built by a
 * factory. Calls share a single axios instance and hold no other state, so they can run in any
 * order. List calls turn their request into query parameters and parse the page with an item
 * schema; single-object calls parse the body with their own schema. Reading methods first pass the
 * raw data through a check for an empty body, while deletion and sending the agreement ignore the
 * answer's content.
 */
import type { AxiosInstance } from 'axios';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { readItem, ResponseFormatError } from '@/modules/common/network/response_data';
import {
  chatbotListItemSchema,
  chatbotMessageSchema,
  getAgreementResponseSchema,
  getStatusRequestSchema,
  listQuery,
  prepareFileRequestToJson,
  prepareFileResponseSchema,
  readHasMoreItems,
  threadListItemSchema,
  type ChatbotListItem,
  type ChatbotMessage,
  type GetAgreementResponse,
  type GetChatbotsRequest,
  type GetHasMoreItemsResponse,
  type GetStatusRequest,
  type GetThreadsRequest,
  type PrepareFileRequest,
  type PrepareFileResponse,
  type ThreadListItem,
} from '../model/chatbot_records';
import { pathSegment } from '@/modules/common/network/path_segment';

/** The REST client of the site's chatbot service; its answers are bare JSON objects. */
export interface AIChatbotClient {
  getChatbots(request: GetChatbotsRequest): Promise<GetHasMoreItemsResponse<ChatbotListItem>>;
  getThreads(request: GetThreadsRequest): Promise<GetHasMoreItemsResponse<ThreadListItem>>;
  getMessages(threadId: string, request: GetThreadsRequest): Promise<GetHasMoreItemsResponse<ChatbotMessage>>;
  deleteThread(threadId: string): Promise<void>;
  /**
   * The name GetStatusRequest belongs to the answer here: the call takes no argument, and the body
   * is parsed with getStatusRequestSchema.
   */
  getStatus(): Promise<GetStatusRequest>;
  getAgreement(): Promise<GetAgreementResponse>;
  sendAgreement(): Promise<void>;
  prepareFile(request: PrepareFileRequest): Promise<PrepareFileResponse>;
}

/** A successful answer with no body is a failure too. */
function body(data: unknown): unknown {
  // Only null, undefined and the empty string count as empty; values such as 0 or {} pass on to
  // the schema reader.
  if (data === null || data === undefined || data === '') throw new ResponseFormatError('', 'empty answer');
  return data;
}

/**
 * The default client is built anew on each call without an argument; pass an instance to share
 * one.
 */
export function aiChatbotClient(
  http: AxiosInstance = briskHttpClient({ useChatbot: true }),
): AIChatbotClient {
  return {
    async getChatbots(request) {
      const { data } = await http.get<unknown>('/api/zr/client/chatbots', { params: listQuery(request) });
      return readHasMoreItems(body(data), chatbotListItemSchema);
    },
    async getThreads(request) {
      const { data } = await http.get<unknown>('/api/zr/client/threads', { params: listQuery(request) });
      return readHasMoreItems(body(data), threadListItemSchema);
    },
    async getMessages(threadId, request) {
      // The id goes through pathSegment so that a slash or question mark inside it stays within
      // its own segment instead of changing the route.
      const { data } = await http.get<unknown>(`/api/zr/client/threads/${pathSegment(threadId)}/messages`, {
        params: listQuery(request),
      });
      return readHasMoreItems(body(data), chatbotMessageSchema);
    },
    async deleteThread(threadId) {
      // Nothing is parsed, so an answer without a body still counts as success; only a rejected
      // request fails the call.
      await http.delete(`/api/zr/client/threads/${pathSegment(threadId)}`);
    },
    async getStatus() {
      const { data } = await http.get<unknown>('/api/zr/client/status');
      return readItem(getStatusRequestSchema, body(data));
    },
    async getAgreement() {
      const { data } = await http.get<unknown>('/api/zr/client/agreement');
      return readItem(getAgreementResponseSchema, body(data));
    },
    async sendAgreement() {
      await http.post('/api/zr/client/agreement');
    },
    async prepareFile(request) {
      const { data } = await http.post<unknown>('/api/files/prepare', prepareFileRequestToJson(request), {
        headers: { Accept: 'application/json; charset=utf-8' },
      });
      return readItem(prepareFileResponseSchema, body(data));
    },
  };
}
