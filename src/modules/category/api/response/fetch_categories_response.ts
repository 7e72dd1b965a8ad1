/*
 * Validates the payload of a category list and writes it back to JSON, leaving each category to
 * the model's own schema and converter.
 */
import { z } from 'zod';
import { categoryVOSchema, categoryVOToJson, type CategoryVOJson } from '../../model/category';

export const fetchCategoriesResponseSchema = z.object({ categories: z.array(categoryVOSchema) });

export type FetchCategoriesResponse = z.infer<typeof fetchCategoriesResponseSchema>;

export function fetchCategoriesResponseToJson(response: FetchCategoriesResponse): {
  categories: CategoryVOJson[];
} {
  return { categories: response.categories.map(categoryVOToJson) };
}
