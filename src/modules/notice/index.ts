// What other features use of the notice feature.
export { Notice, NoticeDetail, type NoticeCourse } from './api/response/notice';
export { NoticeDetailContainer } from './widget/notice_detail_container';
