/*
 * Sits between the query providers and the interests client: it decides from the site's services
 * whether a request goes out and which course type it names, then unwraps the data of the answer.
 * The catalogue and the member's keywords are answered empty, without a request, when the site has
 * interest keywords switched off. A failed request is not caught here and reaches the caller.
 */
import type { HasItems, HasPagination } from '@/modules/common/network/response_data';
import type { SiteServiceOption } from '@/modules/preferences';
import type { InterestsClient } from '../api/interests_api';
import type { FetchInterestsRequest } from '../api/request/fetch_interests_request';
import type { HasMaxCount } from '../api/response/has_max_count';
import type { InterestCount } from '../api/response/interest_count';
import type { InterestKeyword } from '../api/response/interest_keyword';
import type { MemberInterestKeyword } from '../api/response/member_interest_keyword';
import { CourseType } from '../model/course_type';

/** Plus courses count only when the site opens them to learners. */
function courseTypeFor(contentsEnabled: boolean): CourseType | undefined {
  // No type means no restriction, so true gives undefined and false gives CourseType.Internal.
  return contentsEnabled ? undefined : CourseType.Internal;
}

/** The interest calls, asked only when the site offers interest keywords. */
export class InterestUseCase {
  constructor(
    private readonly client: InterestsClient,
    private readonly services: SiteServiceOption,
  ) {}

  async fetchInterests(request: FetchInterestsRequest): Promise<HasPagination<InterestKeyword>> {
    // The empty answer has the same shape as a real one, so callers need no separate case for a
    // switched-off site.
    if (!this.services.interestKeywordsEnabled) return { items: [], totalCount: 0 };
    return (await this.client.fetchInterests(request)).data;
  }

  /**
   * The flag comes from the caller, not from the services, and this call goes out whatever
   * interestKeywordsEnabled says.
   */
  async fetchInterestCounts(contentsEnabled: boolean): Promise<HasItems<InterestCount>> {
    return (await this.client.fetchInterestCounts({ type: courseTypeFor(contentsEnabled) })).data;
  }

  async fetchMyInterestKeywords(): Promise<HasMaxCount<MemberInterestKeyword>> {
    if (!this.services.interestKeywordsEnabled) return { items: [], maxCount: 0 };
    const type = courseTypeFor(this.services.contentsEnabled);
    return (await this.client.fetchMyInterestKeywords({ type })).data;
  }
}
