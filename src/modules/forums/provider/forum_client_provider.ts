// One client of each forum API family for the run, each made with the base address of the site stored
// when it was first asked for; a site change makes them anew.
import { onSiteChange } from '@/modules/auth';
import { forumRestClient, type ForumRestClient } from '../api/forums_api';
import { commentClient, type CommentClient } from '../api/forums_comment_api';
import { reportRestClient, type ReportRestClient } from '../api/forums_report_api';
import { translateClient, type TranslateClient } from '../api/translate_api';

let forum: ForumRestClient | null = null;
let comments: CommentClient | null = null;
let reports: ReportRestClient | null = null;
let translation: TranslateClient | null = null;

export function resetForumClients(): void {
  forum = null;
  comments = null;
  reports = null;
  translation = null;
}

onSiteChange(resetForumClients);

export function forumClientProvider(): ForumRestClient {
  forum ??= forumRestClient();
  return forum;
}

export function commentClientProvider(): CommentClient {
  comments ??= commentClient();
  return comments;
}

export function reportClientProvider(): ReportRestClient {
  reports ??= reportRestClient();
  return reports;
}

export function setTranslateClientForTest(client: TranslateClient | null): void {
  translation = client;
}

export function translateClientProvider(): TranslateClient {
  translation ??= translateClient();
  return translation;
}
