// What each section kind of the home shows once its data is in, by alias: the home benches wait for these.
export const DONE = {
  BANNERS: '[data-testid="home-banners"]',
  PROFILE: '[data-testid="home-own-rank"]',
  BUTTONS: '[data-testid="home-button"]',
  NOTICE: '[data-testid="home-notice-strip"], [data-testid="home-notice-one"]',
  MY_FAVORITE: '[data-testid="home-favorite-tile"]',
  RECOMMEND: '[data-testid="home-recommend"] [data-testid="course-card"]',
  RECENT_COURSE: '[data-testid="home-recent"] [data-testid="course-card"], [data-testid="home-recent"] p',
  NEW_COURSE: '[data-testid="home-new-courses"] [data-testid="course-card"]',
  SHORTS: '[data-testid="home-shorts"] [role="listitem"]',
  AUTO_CURATION: '[data-testid="home-curation"] [data-testid="course-card"], [data-testid="home-curation"] p',
  LIVE: '[data-testid="home-live"]',
  POPULAR_CONTENT: '[data-testid="home-popular-course"]',
  RANKING: '[data-testid="home-rank-row"]',
  BRISK_TOGETHER: '[data-testid="home-post"]',
  MY_INTERESTS: '[data-testid="home-interests"]',
};
