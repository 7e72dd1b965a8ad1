/*
 * Collects a reason and sends it as a report on an opinion or a comment. There are two ways out: a
 * successful report closes the page, and back or the close button leaves at once when the field is
 * empty but asks first when it is not. Refs track whether the page is still mounted and whether a
 * question is open, because both are read from async code that outlives a render.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Assets } from '@/gen/assets.gen';
import { logger } from '@/modules/common/logger';
import { getErrorMessage } from '@/modules/common/network/error_message';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { usePopGuard } from '@/modules/common/router/pop_guard';
import { nPop } from '@/modules/common/router/router_helper';
import { showToast } from '@/modules/common/ui/toast_store';
import { PopStateDialog } from '@/modules/widget/dialog/dialogs';
import { showDialog } from '@/modules/widget/dialog/show_dialog';
import type { MutateOutcome } from '@/modules/widget/provider/mutate';
import type { OpinionReportType } from '../api/request/report_requests';
import { mutateReportOpinion, mutateReportOpinionComment } from '../provider/command/opinion_report_commands';
import styles from './opinion_report_page.module.css';

/**
 * The field's placeholder text also names this limit, so the two have to change together.
 */
export const REPORT_REASON_MAX = 150;

/** Done is possible for 1 to 150 UTF-16 code units, blanks included. */
export function canSendReport(reason: string): boolean {
  // An emoji outside the basic plane counts as two: 75 of them fit, 75 and one letter do not.
  return reason.length >= 1 && reason.length <= REPORT_REASON_MAX;
}

export interface OpinionReportPageProps {
  readonly type: OpinionReportType;
  readonly id: string;
  readonly opinionId?: string;
  readonly violatorId: string;
}

export function OpinionReportRoutePage({ args }: RoutePageProps<RouteArgs<'/opinion/report/:type/:id'>>) {
  return <OpinionReportPage {...args} />;
}

/** Reports an opinion or a comment with a reason; the page leaves only once the report went through. */
export function OpinionReportPage({ type, id, opinionId, violatorId }: OpinionReportPageProps) {
  const { t } = useTranslation();
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount because React may run an effect, clean it up and run it once more
    // on the same ref, as Strict Mode does.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The module's own pop passes the back guard below.
  const leave = () => {
    // A report can succeed after the user has already left; popping then would close whichever
    // page is now on top.
    if (shown.current) nPop();
  };

  // A typed reason is not dropped without asking, on the close button or the system back; one
  // question at a time, however often back is pressed.
  const asking = useRef(false);
  const askToLeave = async () => {
    // A ref takes effect at once, so a second back press before the next render is caught as well.
    if (asking.current) return;
    asking.current = true;
    let confirmed = false;
    // Waits until the dialog is closed. Only its confirm button sets `confirmed`, so closing it in
    // another way counts as staying.
    await showDialog(
      <PopStateDialog
        message={t('the_content_you_are_currently_creating_will_disappear_do_you_want_to_proceed')}
        onConfirm={() => {
          confirmed = true;
        }}
      />,
    );
    // Reset whatever the answer, or back would do nothing after a Cancel.
    asking.current = false;
    if (confirmed) leave();
  };
  const close = () => (reason === '' ? leave() : void askToLeave());
  // The guard is active only while there is text; an empty page lets the system back through.
  usePopGuard(reason !== '', () => void askToLeave());

  const send = async () => {
    if (sending || !canSendReport(reason)) return;
    setSending(true);
    // A retry from the error dialog that goes through also closes the page.
    const on = { onSuccess: leave };
    try {
      let outcome: MutateOutcome<void>;
      // Only a comment report carries the opinion it belongs to, with null when the location gave
      // none. For an opinion, `id` already names it.
      if (type === 'comment') {
        outcome = await mutateReportOpinionComment(
          { id, opinionId: opinionId ?? null, description: reason, violatorId },
          on,
        );
      } else {
        outcome = await mutateReportOpinion({ id, description: reason, violatorId }, on);
      }
      // A failure reported as an outcome does not throw and is only logged here; the toast below
      // is for thrown errors.
      if (outcome.status !== 'success') logger.debug(`report not sent: ${outcome.status}`);
    } catch (error) {
      logger.error(error);
      showToast(getErrorMessage(error));
    } finally {
      // Enables Done again after a failure, with the typed reason still in the field.
      if (shown.current) setSending(false);
    }
  };

  return (
    <div className={styles.page} data-testid="opinion-report-page" data-type={type}>
      <header className={styles.appBar}>
        <button type="button" className={styles.close} aria-label={t('Close')} onClick={close}>
          {Assets.svg.close.svg({ width: 24, height: 24 })}
        </button>
        <h1 className={styles.title}>{t('Report')}</h1>
        <button
          type="button"
          className={styles.done}
          disabled={sending || !canSendReport(reason)}
          aria-busy={sending}
          onClick={() => void send()}
        >
          {t('common.done')}
        </button>
      </header>
      <p className={styles.notice}>{t('common.admin_confirmation_process_notice')}</p>
      <div className={styles.divider} />
      <div className={styles.body}>
        <textarea
          className={styles.field}
          autoFocus
          value={reason}
          aria-label={t('Report')}
          placeholder={t('Please enter the reason for the report. (150 characters or less)')}
          onChange={(event) => setReason(event.target.value)}
        />
      </div>
    </div>
  );
}
