import type { RequestHandler } from 'msw';
import { imageHandlers } from './images/handlers';
import { memberHandlers } from './member/handlers';

// Every feature's handlers of the simulated tenant, in one list shared by the demo's service worker
// and the node tests.
export const handlers: RequestHandler[] = [...imageHandlers, ...memberHandlers];
