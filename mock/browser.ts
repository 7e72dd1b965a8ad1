import { installDemoEventHost } from './host/demo_event_host';
import { setupWorker } from 'msw/browser';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { handlers } from './handlers';
import { indexedHandlers } from './tenant/handler_index';
import { persistTenantIn } from './tenant/persistence';
import { findMember, issueToken } from './member/member_data';
import { aiTenant } from './ai/ai_handlers';
import {
  setCourseSwitches,
  replaceCourseCatalogue,
  type CourseTenantSwitches,
} from './course/course_handlers';
import {
  expireKlipoSessions,
  listKlipoSessions,
  setKlipoMediaBase,
  setKlipoFaults,
  setKlipoHomeSwitches,
  setKlipoSubscriptions,
  type KlipoFaults,
  type KlipoHomeSwitches,
  type KlipoSession,
} from './klipo/klipo_tenant';
import { gamificationTenant, type GamificationFaults } from './gamification/gamification_handlers';
import { pointTenant, type PointFaults } from './gamification/point_handlers';
import { attendanceTenant, type AttendanceFaults } from './attendance/attendance_handlers';
import { setShortsMediaBase } from './shorts/shorts_factory';
import { setSampleMediaBase } from './images/sample_media';
import {
  setShortsFaults,
  shortLogPosts,
  type ShortLogPost,
  type ShortsFaults,
} from './shorts/shorts_handlers';
import { rankingTenant, type RankingFaults } from './gamification/ranking_handlers';
import { replaceForumPosts } from './forums/forum_handlers';
import { homeRequests, setHomeSwitches, type HomeSwitches } from './home/home_handlers';
import { resetInterestsTenant } from './interests/interests_handlers';
import { klipoVideoUpdates, type KlipoVideoUpdateRecord } from './klipo/klipo_upload_handlers';

/** What testers (and the browser journeys) can do to the simulated tenant from the page. */
export interface TenantHook {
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

declare global {
  interface Window {
    palvenrookTenant?: TenantHook;
  }
}

/** Starts the simulated tenant in the demo build, before the app starts. */
export async function startTestTenant(): Promise<void> {
  persistTenantIn(window.localStorage);
  // The standalone demo's events go to its simulated host (attached, the real bridge takes them).
  if (!__SIMULATED_HOST__) installDemoEventHost();
  // The demo's member has seen the first-run interest page: the home opens no page of its own at start
  // (a journey that wants the reminder writes the time it needs).
  // (The simulated host keeps this in its own store.)
  if (!__SIMULATED_HOST__ && !PersistenceStore.containsKey('interestNextTime'))
    await PersistenceStore.set('interestNextTime', '2999-01-01 00:00:00.000');
  setKlipoMediaBase(new URL(`${import.meta.env.BASE_URL}media/klipo/`, window.location.origin).href);
  setShortsMediaBase(new URL(`${import.meta.env.BASE_URL}media/shorts/`, window.location.origin).href);
  setSampleMediaBase(new URL(`${import.meta.env.BASE_URL}media/`, window.location.origin).href);
  window.palvenrookTenant = {
    signInElsewhere(loginId) {
      const member = findMember(loginId);
      if (member) issueToken(member, 'another-device');
      return member !== undefined;
    },
    failNextChatbotThread: () => aiTenant.failNextThreadCreation(),
    chatbotLegacyAuthorizations: () => aiTenant.legacyRequests.map((request) => request.authorization),
    klipoSessions: listKlipoSessions,
    expireKlipoSessions,
    klipoVideoUpdates,
    setKlipoFaults,
    setKlipoHomeSwitches,
    setKlipoSubscriptions,
    chatbotUploadSizes: () => aiTenant.uploadSizes,
    courseSwitches: setCourseSwitches,
    courseCatalogue: replaceCourseCatalogue,
    setGamificationFaults: (faults) => gamificationTenant.setFaults(faults),
    setBadgeTotal: (total) => gamificationTenant.setBadgeTotal(total),
    setPointFaults: (faults) => pointTenant.setFaults(faults),
    pointRequests: () => pointTenant.requests(),
    setPointTotal: (total) => pointTenant.setTotal(total),
    setAttendanceFaults: (faults) => attendanceTenant.setFaults(faults),
    setShortsFaults,
    shortLogPosts,
    setRankingFaults: (faults) => rankingTenant.setFaults(faults),
    rankingQueries: () => [...rankingTenant.queries()],
    forumPostCount: replaceForumPosts,
    setHomeSwitches,
    homeRequests: () => [...homeRequests()],
    setInterestChoice: (ids) => resetInterestsTenant(ids),
  };
  // Answers stream visibly in the demo.
  aiTenant.delayMs = 8;
  const worker = setupWorker(indexedHandlers(handlers));
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}tenantServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
  // A worker installed for the first time takes the page over (its activation claims the page) a moment
  // after it answers; a request sent before that would leave for the real network. A page that an
  // installed worker does not control (a forced reload) is reloaded by msw itself, so the wait ends
  // either way and needs no time limit, which a busy machine would outlast.
  if (!navigator.serviceWorker.controller) {
    await new Promise<void>((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
    });
  }
}
