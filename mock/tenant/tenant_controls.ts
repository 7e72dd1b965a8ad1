// What testers and the browser journeys can do to the simulated tenant. The tenant runs in the demo's
// service worker (the page's calls reach it as messages) or, where that worker cannot start, in the page.
import type { CourseTenantSwitches } from '../course/course_handlers';
import type { KlipoFaults, KlipoHomeSwitches, KlipoSession } from '../klipo/klipo_tenant';
import type { GamificationFaults } from '../gamification/gamification_handlers';
import type { PointFaults } from '../gamification/point_handlers';
import type { AttendanceFaults } from '../attendance/attendance_handlers';
import type { ShortLogPost, ShortsFaults } from '../shorts/shorts_handlers';
import type { RankingFaults } from '../gamification/ranking_handlers';
import type { HomeSwitches } from '../home/home_handlers';
import type { KlipoVideoUpdateRecord } from '../klipo/klipo_upload_handlers';

/** What testers (and the browser journeys) can do to the simulated tenant. */
export interface TenantControls {
  /** The member logs in on another device: the tenant ends the member's sessions here. */
  signInElsewhere(loginId: string): boolean;
  /** The next chatbot thread creation fails. */
  failNextChatbotThread(): void;
  /** The Authorization header of every request that the older chatbot endpoint received. */
  chatbotLegacyAuthorizations(): (string | null)[];
  /** The playback sessions the tenant holds, with their figures. */
  klipoSessions(): KlipoSession[];
  /** The service forgets the open playback sessions. */
  expireKlipoSessions(): number;
  /** Every video update the tenant took, with whether it carried "categoryIds". */
  klipoVideoUpdates(): KlipoVideoUpdateRecord[];
  /** Switches video-channel faults on or off. */
  setKlipoFaults(faults: Partial<KlipoFaults>): void;
  /** Spoils or slows the video-channel home's reads; sets the latest ranking's status and items. */
  setKlipoHomeSwitches(switches: Partial<KlipoHomeSwitches>): void;
  /** Replaces a member's subscriptions (username, channel ids). */
  setKlipoSubscriptions(username: string, channelIds: readonly string[]): void;
  /** The sizes of the chat attachments the presigned storage keeps. */
  chatbotUploadSizes(): number[];
  /** Course faults: a failing certificate, list pages failing from a page number on (null: none). */
  courseSwitches(change: Partial<CourseTenantSwitches>): void;
  /** Replaces the course catalogue by one of `count` courses. */
  courseCatalogue(count: number): void;
  /** Failures of the badge and frame endpoints. */
  setGamificationFaults(faults: Partial<GamificationFaults>): void;
  /** How many badges the member's list holds. */
  setBadgeTotal(total: number): void;
  /** Failures of the point history. */
  setPointFaults(faults: Partial<PointFaults>): void;
  /** The query of every point-history page request. */
  pointRequests(): readonly string[];
  /** How many point movements the member has. */
  setPointTotal(total: number): void;
  /** Failures of the attendance list. */
  setAttendanceFaults(faults: Partial<AttendanceFaults>): void;
  /** Short-video faults: pages that answer 401 or 500, a failing watch-time post. */
  setShortsFaults(faults: Partial<ShortsFaults>): void;
  /** Every watch-time post the tenant received. */
  shortLogPosts(): readonly ShortLogPost[];
  /** Failures and shorter lists of the rankings. */
  setRankingFaults(faults: Partial<RankingFaults>): void;
  /** The raw query of every ranking page request. */
  rankingQueries(): readonly string[];
  /** Replaces the forum's posts by `count` made ones. */
  forumPostCount(count: number): void;
  /** Spoils, slows or resizes the home's dashboard answers. */
  setHomeSwitches(switches: Partial<HomeSwitches>): void;
  /** The path and query of every dashboard request. */
  homeRequests(): readonly string[];
  /** The member's chosen interest keywords (ids). */
  setInterestChoice(ids: readonly string[]): void;
}

/** The page's view of the controls: every call answers once the tenant has done it. */
export type TenantHook = {
  [K in keyof TenantControls]: (
    ...args: Parameters<TenantControls[K]>
  ) => Promise<Awaited<ReturnType<TenantControls[K]>>>;
};

/** Every control by name, for the page's side of the service worker's tenant. */
export const TENANT_CONTROL_NAMES = Object.keys({
  signInElsewhere: true,
  failNextChatbotThread: true,
  chatbotLegacyAuthorizations: true,
  klipoSessions: true,
  expireKlipoSessions: true,
  klipoVideoUpdates: true,
  setKlipoFaults: true,
  setKlipoHomeSwitches: true,
  setKlipoSubscriptions: true,
  chatbotUploadSizes: true,
  courseSwitches: true,
  courseCatalogue: true,
  setGamificationFaults: true,
  setBadgeTotal: true,
  setPointFaults: true,
  pointRequests: true,
  setPointTotal: true,
  setAttendanceFaults: true,
  setShortsFaults: true,
  shortLogPosts: true,
  setRankingFaults: true,
  rankingQueries: true,
  forumPostCount: true,
  setHomeSwitches: true,
  homeRequests: true,
  setInterestChoice: true,
} satisfies Record<keyof TenantControls, true>) as (keyof TenantControls)[];
