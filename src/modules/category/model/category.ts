/*
 * Defines the category tree, the schema that reads it and the converter that writes it back; null
 * and absent fields are both read as unset and written as null.
 */
import { z } from 'zod';

export interface CategoryVO {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly children?: readonly CategoryVO[];
}

/**
 * The schema refers to itself for children, so z.lazy delays that lookup until the constant has
 * been assigned.
 */
export const categoryVOSchema: z.ZodType<CategoryVO> = z.lazy(() =>
  z
    .object({
      id: z.string(),
      name: z.string(),
      description: z.string().nullish(),
      children: z.array(categoryVOSchema).nullish(),
    })
    .transform((json): CategoryVO => ({
      id: json.id,
      name: json.name,
      ...(json.description != null ? { description: json.description } : {}),
      ...(json.children != null ? { children: json.children } : {}),
    })),
);

export interface CategoryVOJson {
  id: string;
  name: string;
  description: string | null;
  children: CategoryVOJson[] | null;
}

export function categoryVOToJson(category: CategoryVO): CategoryVOJson {
  return {
    id: category.id,
    name: category.name,
    description: category.description ?? null,
    children: category.children ? category.children.map(categoryVOToJson) : null,
  };
}
