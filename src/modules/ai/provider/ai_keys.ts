/** One query-key factory for the chatbot resources, so invalidation is exact. */
export const aiKeys = {
  all: ['ai'] as const,
  status: () => ['ai', 'status'] as const,
  agreement: () => ['ai', 'agreement'] as const,
  chatbots: () => ['ai', 'chatbots'] as const,
  threads: () => ['ai', 'threads'] as const,
  messages: (threadId: string) => ['ai', 'messages', threadId] as const,
};
