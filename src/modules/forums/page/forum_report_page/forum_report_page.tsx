// Reporting a post, a comment or reply, or a member, with a reason of 1 to 150 UTF-16 units.
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { nPop } from '@/modules/common/router/router_helper';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { mutateReportMember } from '@/modules/member/widgets';
import { ZrAppBar } from '@/modules/widget/view/small_views';
import { byName, REPORT_TYPE, type ReportType } from '../../model/forum_enums';
import {
  forumCommand,
  reportCommentProvider,
  reportPostProvider,
} from '../../provider/command/forum_commands';
import { mutateReportComment, mutateReportPost } from '../../provider/command/mutate_forum';
import styles from './forum_report_page.module.css';

/**
 * Counted as String.length counts, so a character outside the basic plane uses up two of the 150.
 */
export const REPORT_REASON_MAX = 150;

export const ReportTypeExt = {
  /** The type named exactly by the text, or none. */
  of(name: string | null | undefined): ReportType | null {
    return byName(REPORT_TYPE, name);
  },
};

/** 1 to 150 UTF-16 code units, untrimmed. */
export function isReportReasonValid(reason: string): boolean {
  return reason.length >= 1 && reason.length <= REPORT_REASON_MAX;
}

/**
 * What id names depends on type: the post, the comment or the member being reported. postId is
 * read for comment reports only, and violatorId goes out with post and comment reports but not
 * with member reports.
 */
export interface ForumReportPageProps {
  readonly type: ReportType;
  readonly id: string;
  readonly postId?: string | null;
  readonly violatorId: string;
}

/**
 * An unknown type segment is treated as a post instead of being refused, so
 * /forum/report/abc/post-4 reports post-4.
 */
export function ForumReportRoutePage({ args }: RoutePageProps<RouteArgs<'/forum/report/:type/:id'>>) {
  return (
    <ForumReportPage
      type={ReportTypeExt.of(args.type) ?? 'post'}
      id={args.id}
      postId={args.postId}
      violatorId={args.violatorId}
    />
  );
}

export function ForumReportPage({ type, id, postId, violatorId }: ForumReportPageProps) {
  const client = useQueryClient();
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);
  // Decides both the look of Done and whether submit does anything, so the two cannot disagree.
  const enabled = isReportReasonValid(reason) && !sending;

  const submit = async () => {
    // Done carries aria-disabled, not the native disabled attribute, so clicks still arrive here.
    // This check drops them for an empty or overlong reason and while an earlier report is being
    // sent.
    if (!enabled) return;
    setSending(true);
    // Taken before the first await, because the user may leave while the request runs; the finally
    // block then asks this same context whether it is still mounted.
    const page = NavigationService.getContext();
    // Stays false when a call throws, so the finally block turns Done on again in that case too.
    let succeeded = false;
    try {
      if (type === 'post') {
        const outcome = await mutateReportPost(forumCommand(client, reportPostProvider), {
          id,
          description: reason,
          violatorId,
        });
        succeeded = outcome.status === 'success';
      } else if (type === 'comment') {
        const outcome = await mutateReportComment(forumCommand(client, reportCommentProvider), {
          id,
          postId: postId ?? '',
          description: reason,
          violatorId,
        });
        succeeded = outcome.status === 'success';
      } else {
        // This call answers with a plain boolean, where the other two give an outcome whose status
        // is compared. The member is named by id alone.
        succeeded = await mutateReportMember({ message: reason, targetMember: id });
      }
    } finally {
      // The page stays after a failure, with the reason kept for another try.
      if (page.mounted && page.currentLocation().startsWith('/forum/report/')) {
        // Reached only while a report page is still the current location; otherwise the pop would
        // close whatever page the user had moved on to. After a success sending stays true, so
        // Done cannot fire again before the page is gone.
        if (succeeded) nPop();
        else setSending(false);
      }
    }
  };

  return (
    <div className={styles.page}>
      <ZrAppBar
        centerTitle
        leading={
          <button type="button" className={styles.close} aria-label={tr('Close')} onClick={() => nPop()}>
            {Assets.svg.close.svg({ width: 24, height: 24 })}
          </button>
        }
        title={tr('Report')}
        actions={[
          <button
            key="done"
            type="button"
            data-testid="report-submit"
            className={enabled ? styles.doneEnabled : styles.doneDisabled}
            aria-disabled={!enabled}
            onClick={() => void submit()}
          >
            {tr('common.done')}
          </button>,
        ]}
      />
      <p className={styles.notice}>{tr('common.admin_confirmation_process_notice')}</p>
      <div className={styles.divider} />
      <textarea
        className={styles.field}
        autoFocus
        value={reason}
        aria-label={tr('Report')}
        placeholder={tr('Please enter the reason for the report. (150 characters or less)')}
        onChange={(event) => setReason(event.target.value)}
      />
    </div>
  );
}

export default ForumReportRoutePage;
