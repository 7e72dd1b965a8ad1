/*
 * Answers the forum category request with a tree built anew for each call.
 */
import { HttpResponse } from 'msw';
import { tenantRoute } from '../tenant';
import { forumCategories } from './category_factory';

export const categoryHandlers = [
  tenantRoute('GET', '/forums/categories', () =>
    HttpResponse.json({ data: { categories: forumCategories() } }),
  ),
];
