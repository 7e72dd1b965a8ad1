// The simulated tenant as the attached benches run it: in Node, beside the browser, so none of its work
// runs on the page's thread. Loaded through Vite (bench/attached/harness.mjs), which resolves the aliases.
import { JSDOM } from 'jsdom';
import { getResponse } from 'msw';
import { handlers } from '@mock/handlers';
import { indexedHandlers } from '@mock/tenant/handler_index';
import { replaceForumPosts } from '@mock/forums/forum_handlers';
import { replaceCourseCatalogue } from '@mock/course/course_handlers';
import { setMessageCount } from '@mock/notification/notification_handlers';
import { setKlipoHomeSwitches } from '@mock/klipo/klipo_tenant';
import { setHomeSwitches } from '@mock/home/home_handlers';

// The forum's handlers parse stored bodies with the platform's HTML parser: Node gets jsdom's.
if (typeof document === 'undefined') {
  const { window } = new JSDOM('');
  Object.assign(globalThis, { document: window.document, DOMParser: window.DOMParser, Node: window.Node });
}

const indexed = [indexedHandlers(handlers)];

/** The tenant's answer to one request (undefined: no handler serves it). */
export function answer(request: Request): Promise<Response | undefined> {
  return getResponse(indexed, request);
}

/** The sizes of the long lists the benches scroll. */
export function setListSizes(size: { forum?: number; courses?: number; messages?: number; videos?: number }) {
  if (size.forum !== undefined) replaceForumPosts(size.forum);
  if (size.courses !== undefined) replaceCourseCatalogue(size.courses);
  if (size.messages !== undefined) setMessageCount(size.messages);
  if (size.videos !== undefined) setKlipoHomeSwitches({ videosLimit: size.videos });
}

export { setHomeSwitches };
