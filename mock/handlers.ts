import type { RequestHandler } from 'msw';
import { categoryHandlers } from './category/category_handlers';
import { imageHandlers } from './images/handlers';
import { interestsHandlers } from './interests/interests_handlers';
import { memberHandlers } from './member/handlers';
import { opinionHandlers } from './opinion/opinion_handlers';
import { stickerHandlers } from './opinion/sticker_handlers';

// Every feature's handlers of the simulated tenant, in one list shared by the demo's service worker
// and the node tests.
export const handlers: RequestHandler[] = [
  ...imageHandlers,
  ...memberHandlers,
  ...categoryHandlers,
  ...interestsHandlers,
  ...opinionHandlers,
  ...stickerHandlers,
];
