// Records of the chatbot service. Keys are the service's own (snake case, but for "filePath" and the
// attached-file writer). A required key that is missing or of another type fails the read.
import { z } from 'zod';
import { readItem, wholeNumber, type ItemReader } from '@/modules/common/network/response_data';

/**
 * Folds null and a missing key into undefined, so the records know one form of "absent". An empty
 * string is kept, because `??` replaces only null and undefined.
 */
const optionalString = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined);
const optionalBoolean = z
  .boolean()
  .nullish()
  .transform((value) => value ?? undefined);

/**
 * Both the type and the schema below derive from this tuple, so a role added here reaches both. A
 * message with a role outside it fails the read.
 */
export const CHATBOT_MESSAGE_ROLES = ['user', 'assistant', 'error'] as const;
export type ChatbotMessageRole = (typeof CHATBOT_MESSAGE_ROLES)[number];
export const chatbotMessageRoleSchema = z.enum(CHATBOT_MESSAGE_ROLES);

export const messageContentTextSchema = z.object({ value: z.string(), id: optionalString });
export interface MessageContentText {
  readonly value: string;
  /** The id of the streamed message the text belongs to. */
  readonly id?: string;
}

export const messageContentImageSchema = z.object({ url: z.string(), id: optionalString });
export interface MessageContentImage {
  /** Empty while the image is being generated. */
  readonly url: string;
  readonly id?: string;
}

/**
 * Unlike the role, `type` accepts any string, and nothing ties it to the parts: a content of one
 * type may carry text, image, both or neither. Code that needs a part has to check for it.
 */
export const chatbotMessageContentSchema = z.object({
  type: z.string(),
  text: messageContentTextSchema.nullish().transform((value) => value ?? undefined),
  image: messageContentImageSchema.nullish().transform((value) => value ?? undefined),
});
export interface ChatbotMessageContent {
  readonly type: string;
  readonly text?: MessageContentText;
  readonly image?: MessageContentImage;
}

export const chatbotMessageAttachmentSchema = z.object({
  name: z.string(),
  mime_type: z.string(),
  url: optionalString,
  filePath: optionalString,
});
/**
 * The shape before renaming, still with `mime_type`. The attachment schema has no transform of its
 * own; the message transform does the renaming through attachmentFromJson.
 */
type AttachmentJson = z.infer<typeof chatbotMessageAttachmentSchema>;
export interface ChatbotMessageAttachment {
  readonly name: string;
  readonly mimeType: string;
  readonly url?: string;
  readonly filePath?: string;
}

/**
 * Zod checks the service's keys first and renames them only when all of them pass, so one bad
 * content part or attachment fails the whole message. A null attachment list becomes undefined,
 * while an empty one stays an empty list.
 */
export const chatbotMessageSchema = z
  .object({
    id: z.string(),
    chatbot_id: z.string(),
    thread_id: z.string(),
    role: chatbotMessageRoleSchema,
    content: z.array(chatbotMessageContentSchema),
    attachments: z.array(chatbotMessageAttachmentSchema).nullish(),
    created_at: z.string(),
  })
  .transform((json): ChatbotMessage => ({
    id: json.id,
    chatbotId: json.chatbot_id,
    threadId: json.thread_id,
    role: json.role,
    content: json.content,
    attachments: json.attachments ? json.attachments.map(attachmentFromJson) : undefined,
    createdAt: json.created_at,
  }));

export interface ChatbotMessage {
  readonly id: string;
  readonly chatbotId: string;
  readonly threadId: string;
  readonly role: ChatbotMessageRole;
  readonly content: readonly ChatbotMessageContent[];
  readonly attachments?: readonly ChatbotMessageAttachment[];
  /**
   * Kept as the text the service sent; it is neither parsed nor checked as a date.
   */
  readonly createdAt: string;
}

function attachmentFromJson(json: AttachmentJson): ChatbotMessageAttachment {
  return { name: json.name, mimeType: json.mime_type, url: json.url, filePath: json.filePath };
}

/**
 * Absent values are written as null rather than undefined, because JSON.stringify drops undefined
 * keys but keeps null ones. The other writers here do the same, and the optional readers turn null
 * back into undefined.
 */
export function messageContentTextToJson(text: MessageContentText) {
  return { value: text.value, id: text.id ?? null };
}

export function messageContentImageToJson(image: MessageContentImage) {
  return { url: image.url, id: image.id ?? null };
}

export function chatbotMessageContentToJson(content: ChatbotMessageContent) {
  return {
    type: content.type,
    text: content.text ? messageContentTextToJson(content.text) : null,
    image: content.image ? messageContentImageToJson(content.image) : null,
  };
}

/** A copy with other text and/or image parts; the type stays. */
export function copyContent(
  content: ChatbotMessageContent,
  changes: { text?: MessageContentText; image?: MessageContentImage },
): ChatbotMessageContent {
  // With `??` a part can be replaced but not removed: leaving it out or passing undefined keeps
  // the old one. An image whose url is empty still replaces, since the object itself is what is
  // tested.
  return { type: content.type, text: changes.text ?? content.text, image: changes.image ?? content.image };
}

export function chatbotMessageAttachmentToJson(attachment: ChatbotMessageAttachment) {
  return {
    name: attachment.name,
    mime_type: attachment.mimeType,
    url: attachment.url ?? null,
    filePath: attachment.filePath ?? null,
  };
}

export function chatbotMessageToJson(message: ChatbotMessage) {
  return {
    id: message.id,
    chatbot_id: message.chatbotId,
    thread_id: message.threadId,
    role: message.role,
    content: message.content.map(chatbotMessageContentToJson),
    attachments: message.attachments ? message.attachments.map(chatbotMessageAttachmentToJson) : null,
    created_at: message.createdAt,
  };
}

/** One page of a list with its "has more" marker; `lastId` is the cursor of the next page. */
export interface GetHasMoreItemsResponse<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  /**
   * May be absent even when `hasMore` is true, because the two are read independently; a caller
   * that pages on must check both.
   */
  readonly lastId?: string;
}

/**
 * The items stay unknown here because their shape depends on the caller's reader. `total_count`
 * and `first_id` are checked when present but not passed on.
 */
const pageSchema = z.object({
  items: z.array(z.unknown()),
  has_more: z.boolean(),
  total_count: wholeNumber.nullish(),
  first_id: optionalString,
  last_id: optionalString,
});

/**
 * Reads in two steps: the envelope first, then each item with the given reader. The path goes
 * along with the item, so the fourth one is read as ['items', 3] and a failure can be placed.
 */
export function readHasMoreItems<T>(json: unknown, item: ItemReader<T>): GetHasMoreItemsResponse<T> {
  const page = readItem(pageSchema, json);
  return {
    items: page.items.map((value, index) => readItem(item, value, ['items', index])),
    hasMore: page.has_more,
    lastId: page.last_id,
  };
}

export interface GetThreadsRequest {
  readonly limit: number;
  readonly order?: string;
  readonly after?: string;
}

export interface GetChatbotsRequest {
  readonly limit: number;
  readonly after?: string;
}

/** The query of a list request: absent values are not sent. */
export function listQuery(request: GetThreadsRequest | GetChatbotsRequest): Record<string, string | number> {
  // Drops a fraction toward zero, so a limit of 20.7 is sent as 20.
  const query: Record<string, string | number> = { limit: Math.trunc(request.limit) };
  // The `in` test narrows the union, as only thread requests have an order. The truthiness test
  // then leaves out undefined and the empty string alike.
  if ('order' in request && request.order) query.order = request.order;
  // An empty cursor is left out as well, which makes the request one for the first page.
  if (request.after) query.after = request.after;
  return query;
}

export const chatbotStatusTokensSchema = z.object({ allocated: wholeNumber, used: z.number() });
export type ChatbotStatusTokens = z.infer<typeof chatbotStatusTokensSchema>;

export function chatbotStatusTokensToJson(tokens: ChatbotStatusTokens) {
  // Only `allocated` is cut to a whole number; `used` may carry a fraction and keeps it.
  return { allocated: Math.trunc(tokens.allocated), used: tokens.used };
}

export const getStatusRequestSchema = z.object({ tokens: chatbotStatusTokensSchema });
export type GetStatusRequest = z.infer<typeof getStatusRequestSchema>;

/** Whether the member has tokens left (computed in floating point). */
export function hasTokensLeft(status: GetStatusRequest): boolean {
  // The comparison is strict: 10 allocated and 10 used gives 0 and false, 10 and 9.5 gives 0.5 and
  // true. Overspending gives a negative difference and is false too.
  return status.tokens.allocated - status.tokens.used > 0;
}

/**
 * The two fields are not tied together: agreement may be required while the text is absent, so a
 * reader of the record has to handle that case.
 */
export const getAgreementResponseSchema = z
  .object({ terms_agreement_required: z.boolean(), terms_agreement_text: optionalString })
  .transform((json): GetAgreementResponse => ({
    termsAgreementRequired: json.terms_agreement_required,
    termsAgreementText: json.terms_agreement_text,
  }));
export interface GetAgreementResponse {
  readonly termsAgreementRequired: boolean;
  readonly termsAgreementText?: string;
}

export interface PrepareFileRequest {
  readonly fileName: string;
}

export function prepareFileRequestToJson(request: PrepareFileRequest) {
  return { file_name: request.fileName };
}

export const prepareFileResponseSchema = z
  .object({ file_id: z.string(), upload_url: z.string() })
  .transform((json): PrepareFileResponse => ({ fileId: json.file_id, uploadUrl: json.upload_url }));
export interface PrepareFileResponse {
  readonly fileId: string;
  readonly uploadUrl: string;
}

/**
 * A flag the service leaves out stays undefined instead of becoming false, so "not stated" and
 * "off" remain distinct, and the writer sends null for the former.
 */
export const chatbotToolsSchema = z
  .object({ file_search: optionalBoolean, web_search: optionalBoolean, image_generation: optionalBoolean })
  .transform((json): ChatbotTools => ({
    fileSearch: json.file_search,
    webSearch: json.web_search,
    imageGeneration: json.image_generation,
  }));
export interface ChatbotTools {
  readonly fileSearch?: boolean;
  readonly webSearch?: boolean;
  readonly imageGeneration?: boolean;
}

export function chatbotToolsToJson(tools: ChatbotTools) {
  return {
    file_search: tools.fileSearch ?? null,
    web_search: tools.webSearch ?? null,
    image_generation: tools.imageGeneration ?? null,
  };
}

/** A file attached in the chat input and already announced to the service. */
export interface ChatbotAttachedFile {
  readonly fileId: string;
  readonly filePath: string;
}

/**
 * Picks the two fields by name, so a wider object that also fits the type, such as one with an
 * upload status, does not bring its extra fields into the JSON.
 */
export function chatbotAttachedFileToJson(file: ChatbotAttachedFile) {
  return { fileId: file.fileId, filePath: file.filePath };
}

/** A chatbot as listed. */
export interface ChatbotListItem {
  readonly id: string;
  readonly title: string;
  readonly iconUrl?: string;
  readonly description?: string;
  readonly tools?: ChatbotTools;
}

/**
 * The nested tools schema runs its own transform first, so `json.tools` already has camel-case
 * keys here and needs only null turned into undefined.
 */
export const chatbotListItemSchema = z
  .object({
    id: z.string(),
    title: z.string(),
    icon_url: optionalString,
    description: optionalString,
    tools: chatbotToolsSchema.nullish(),
  })
  .transform((json): ChatbotListItem => ({
    id: json.id,
    title: json.title,
    iconUrl: json.icon_url,
    description: json.description,
    tools: json.tools ?? undefined,
  }));

/**
 * The reverse of the schema above: reading its result back gives a record with the same values, as
 * each null written for an absent field is read as undefined.
 */
export function chatbotListItemToJson(item: ChatbotListItem) {
  return {
    id: item.id,
    title: item.title,
    icon_url: item.iconUrl ?? null,
    description: item.description ?? null,
    tools: item.tools ? chatbotToolsToJson(item.tools) : null,
  };
}

/** An earlier conversation. */
export interface ThreadListItem {
  readonly id: string;
  readonly chatbot: ChatbotListItem;
  readonly lastMessageAt?: string;
  readonly enabled: boolean;
  readonly title?: string;
}

/**
 * The chatbot is required and read in full, so a thread whose chatbot lacks an id or a title fails
 * as a whole. The title and the last message time may be absent.
 */
export const threadListItemSchema = z
  .object({
    id: z.string(),
    chatbot: chatbotListItemSchema,
    last_message_at: optionalString,
    enabled: z.boolean(),
    title: optionalString,
  })
  .transform((json): ThreadListItem => ({
    id: json.id,
    chatbot: json.chatbot,
    lastMessageAt: json.last_message_at,
    enabled: json.enabled,
    title: json.title,
  }));

export function threadListItemToJson(item: ThreadListItem) {
  return {
    id: item.id,
    chatbot: chatbotListItemToJson(item.chatbot),
    last_message_at: item.lastMessageAt ?? null,
    enabled: item.enabled,
    title: item.title ?? null,
  };
}
