// What other features use of the member feature.
export * from './model/me';
export { emptyMe } from './model/empty_me';
export * from './model/join_group';
export { readEnvelopeData } from './api/envelope';
export { fetchAuthMe } from './api/me_api';
export * from './provider/me_provider';
export * from './provider/join_group_provider';
export * from './member_event_bus';
export { requestMemberReload } from './member_reload';
export {
  fetchMemberDataProvider,
  fetchUserRankingDataProvider,
  legacyMemberClientProvider,
} from './provider/legacy_member_provider';
export type { MemberDataVO, MemberGamificationVO } from './model/member_data';
