// The simulated tenant's controls, as they run beside its handlers (in the demo's service worker, or in
// the page where that worker cannot start).
import { findMember, issueToken } from '../member/member_data';
import { aiTenant } from '../ai/ai_handlers';
import { setCourseSwitches, replaceCourseCatalogue } from '../course/course_handlers';
import {
  expireKlipoSessions,
  listKlipoSessions,
  setKlipoFaults,
  setKlipoHomeSwitches,
  setKlipoMediaBase,
  setKlipoSubscriptions,
} from '../klipo/klipo_tenant';
import { gamificationTenant } from '../gamification/gamification_handlers';
import { pointTenant } from '../gamification/point_handlers';
import { attendanceTenant } from '../attendance/attendance_handlers';
import { setShortsMediaBase } from '../shorts/shorts_factory';
import { setSampleMediaBase } from '../images/sample_media';
import { setShortsFaults, shortLogPosts } from '../shorts/shorts_handlers';
import { rankingTenant } from '../gamification/ranking_handlers';
import { replaceForumPosts } from '../forums/forum_handlers';
import { homeRequests, setHomeSwitches } from '../home/home_handlers';
import { resetInterestsTenant } from '../interests/interests_handlers';
import { klipoVideoUpdates } from '../klipo/klipo_upload_handlers';
import type { TenantControls } from './tenant_controls';

/** The demo's settings of the tenant: media from the app's own origin, answers that stream visibly. */
export function prepareBrowserTenant(origin: string): void {
  // BASE_URL is joined to each folder with no slash between them, so it has to end in one: base
  // /demo/ gives /demo/media/klipo/, which URL then resolves against the origin.
  const base = import.meta.env.BASE_URL;
  setKlipoMediaBase(new URL(`${base}media/klipo/`, origin).href);
  setShortsMediaBase(new URL(`${base}media/shorts/`, origin).href);
  setSampleMediaBase(new URL(`${base}media/`, origin).href);
  aiTenant.delayMs = 8;
}

/** The controls of the tenant that runs in this context. */
export function tenantControls(): TenantControls {
  // The worker looks a control up here by its property name and posts the result over a message
  // port. A renamed key therefore no longer answers its callers, and results have to be values
  // that structured cloning can copy.
  return {
    signInElsewhere(loginId) {
      const member = findMember(loginId);
      // An unknown login id issues nothing and answers false; the issued token itself is not
      // handed back.
      if (member) issueToken(member, 'another-device');
      return member !== undefined;
    },
    failNextChatbotThread: () => aiTenant.failNextThreadCreation(),
    // The list is read at each call and reduced to the authorization values, so the request
    // objects stay with the tenant.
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
    // The worker takes a control off this object and calls it without a receiver. The arrow keeps
    // the call on gamificationTenant, where a bare method reference would lose its `this`; the
    // wrappers below do the same.
    setGamificationFaults: (faults) => gamificationTenant.setFaults(faults),
    setBadgeTotal: (total) => gamificationTenant.setBadgeTotal(total),
    setPointFaults: (faults) => pointTenant.setFaults(faults),
    pointRequests: () => pointTenant.requests(),
    setPointTotal: (total) => pointTenant.setTotal(total),
    setAttendanceFaults: (faults) => attendanceTenant.setFaults(faults),
    setShortsFaults,
    shortLogPosts,
    setRankingFaults: (faults) => rankingTenant.setFaults(faults),
    // The spread gives the caller an array of its own, so queries recorded later do not appear in
    // a result already taken.
    rankingQueries: () => [...rankingTenant.queries()],
    forumPostCount: replaceForumPosts,
    setHomeSwitches,
    homeRequests: () => [...homeRequests()],
    setInterestChoice: (ids) => resetInterestsTenant(ids),
  };
}
