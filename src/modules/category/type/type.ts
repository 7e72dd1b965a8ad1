/** The services that have a category list; the name is the first path segment of the request. */
export const CategoryType = {
  forums: 'forums',
} as const;

export type CategoryType = (typeof CategoryType)[keyof typeof CategoryType];
