// Every section kind's view, for loading them all ahead in one import (see `preloadHomeSections`).
export { default as banners } from './banners_section';
export { default as buttons } from './buttons_section';
export { default as profile } from './profile_section';
export { default as favorite } from './favorite_section';
export { default as ranking } from './ranking_section';
export { default as notice } from './notice_section';
export { default as live } from './live_section';
export { default as popular } from './popular_section';
export { default as interests } from './interests_section';
export { default as community } from './community_section';
export { default as shorts } from './shorts_section';
export { default as curation } from './curation_section';
export { default as recent } from './recent_section';
export { default as fresh } from './new_course_section';
export { default as recommend } from './recommend_section';
