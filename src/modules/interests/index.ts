// What other features use of the interests feature.
export * from './model/course_type';
export { interestKeys } from './provider/interest_keys';
export { fetchMyInterestKeywordsProvider } from './provider/query/fetch_my_interest_keywords_provider';
export { fetchInterestsProvider } from './provider/query/fetch_interests_provider';
export {
  interestCategoriesNotifierProvider,
  useFollowInterestSources,
} from './provider/command/notifier/interest_categories_notifier_provider';
export { INTEREST_NEXT_TIME, addNextInterestTime, formatLocalDateTime } from './util/add_next_interest_time';
export { checkInterestsCount, interestsMinCount } from './util/check_interests_count';
export type { MemberInterestKeyword } from './api/response/member_interest_keyword';
