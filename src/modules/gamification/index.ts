// What other features use of the gamification feature.
export * from './model/gamification_rewards';
export { GAMIFICATION_POINT_TYPES, type GamificationPointType } from './model/point_activity';
export { RankingRoute } from './router/ranking_route';
export {
  myProfileBadgeDataSchema,
  myProfileBadgeDataToJson,
  type MyProfileBadgeData,
} from './model/my_profile_data';
