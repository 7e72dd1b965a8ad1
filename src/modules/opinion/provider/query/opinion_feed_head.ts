// The feed's first page, asked as the opinions page is pushed and taken by the feed's first load.
import { startAhead, takeHeadStart } from '@/modules/common/network/head_start';
import { OPINION_PAGE_SIZE } from '../../api/request/fetch_opinions_request';
import type { OpinionClient } from '../../api/opinion_api';
import { opinionKeys } from '../opinion_keys';
import { opinionClientProvider } from './opinion_clients';

type FeedPage = Awaited<ReturnType<OpinionClient['fetchOpinions']>>;

const firstPage = () => opinionClientProvider().fetchOpinions({ 'last-date': null, per: OPINION_PAGE_SIZE });

export function startOpinionFeed(): void {
  startAhead(opinionKeys.feedHead(), firstPage);
}

/** A page of the feed after `cursor` (the first with null), the first one taken from the push. */
export function fetchOpinionFeedPage(cursor: string | null): Promise<FeedPage> {
  if (cursor === null) return takeHeadStart(opinionKeys.feedHead(), firstPage);
  return opinionClientProvider().fetchOpinions({ 'last-date': cursor, per: OPINION_PAGE_SIZE });
}
