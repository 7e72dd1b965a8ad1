import { http, HttpResponse } from 'msw';
import { forumCategories } from './category_factory';

export const categoryHandlers = [
  http.get('*/forums/categories', () => HttpResponse.json({ data: { categories: forumCategories() } })),
];
