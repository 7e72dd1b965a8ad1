/** Each board keeps its own list. */
export const forumBoardKey = (instance: string) => ['forums', 'board', instance] as const;
