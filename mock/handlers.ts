import type { RequestHandler } from 'msw';
import { aiHandlers } from './ai/ai_handlers';
import { attendanceHandlers } from './attendance/attendance_handlers';
import { categoryHandlers } from './category/category_handlers';
import { gamificationHandlers } from './gamification/gamification_handlers';
import { pointHandlers } from './gamification/point_handlers';
import { rankingHandlers } from './gamification/ranking_handlers';
import { courseHandlers } from './course/course_handlers';
import { imageHandlers } from './images/handlers';
import { interestsHandlers } from './interests/interests_handlers';
import { klipoHandlers } from './klipo/klipo_handlers';
import { klipoUploadHandlers } from './klipo/klipo_upload_handlers';
import { forumTenantHandlers } from './forums/forum_handlers';
import { mediaHandlers } from './media/media_handlers';
import { memberHandlers } from './member/handlers';
import { opinionHandlers } from './opinion/opinion_handlers';
import { stickerHandlers } from './opinion/sticker_handlers';
import { shortsHandlers } from './shorts/shorts_handlers';
import { storeHandlers } from './store/store_handlers';
import { noticeHandlers } from './notice/notice_handlers';
import { notificationHandlers } from './notification/notification_handlers';
import { homeHandlers } from './home/home_handlers';

// Every feature's handlers of the simulated tenant, in one list shared by the demo's service worker
// and the node tests.
export const handlers: RequestHandler[] = [
  ...imageHandlers,
  ...memberHandlers,
  ...gamificationHandlers,
  ...pointHandlers,
  ...rankingHandlers,
  ...attendanceHandlers,
  ...categoryHandlers,
  ...interestsHandlers,
  ...courseHandlers,
  // Before the media transfer's file routes, which would answer a frame or subtitle address with 404.
  ...klipoUploadHandlers,
  // The media transfer alone prepares uploads ("/forums/prepare-upload", "/resources") for every feature.
  ...mediaHandlers,
  ...klipoHandlers,
  ...aiHandlers,
  ...forumTenantHandlers,
  ...opinionHandlers,
  ...stickerHandlers,
  ...shortsHandlers,
  ...storeHandlers,
  ...noticeHandlers,
  ...notificationHandlers,
  ...homeHandlers,
];
