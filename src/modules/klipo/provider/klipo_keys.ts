/** One query-key factory for the video-channel resources: ["klipo", provider name, key]. */
export const klipoKeys = {
  all: ['klipo'] as const,
  of: (name: string) => ['klipo', name] as const,
  keyed: (name: string, key: unknown) => ['klipo', name, key] as const,
};
