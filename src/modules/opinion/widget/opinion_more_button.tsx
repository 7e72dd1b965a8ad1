/*
 * Shows a drop-down of actions on an opinion or a comment and carries out the chosen one.
 * moreActionsFor compares the viewer's username with the author's login to pick the actions, and
 * the component labels them and hands the list to SimpleDropDown. A choice comes back through
 * choose: delete and block first open a confirm dialog, while report moves to a location built
 * from the ids. A confirmed delete goes on to remove, which tells the parent through onDeleted.
 */
import { useTranslation } from 'react-i18next';
import { Assets } from '@/gen/assets.gen';
import { logger } from '@/modules/common/logger';
import { pathSegment } from '@/modules/common/network/path_segment';
import { shouldPush, withLocation } from '@/modules/common/router/router_helper';
import { ConfirmDialog } from '@/modules/widget/dialog/dialogs';
import { showDialog } from '@/modules/widget/dialog/show_dialog';
import { DropDownSimpleText, SimpleDropDown, type DropDownListItem } from '@/modules/widget/view/small_views';
import { useMe } from '@/modules/member';
import { mutateBlockMember } from '@/modules/member/widgets';
import type { OpinionReportType } from '../api/request/report_requests';
import {
  mutateDeleteOpinion,
  mutateDeleteOpinionComment,
} from '../provider/command/opinion_comment_commands';

export type OpinionMoreType = 'opinion' | 'comment';
export type OpinionMoreAction = 'edit' | 'delete' | 'report' | 'block';

/** The report page's location; a null opinion id is written as the bare key. */
export function opinionReportLocation(
  id: string,
  type: OpinionReportType,
  violatorId: string,
  opinionId: string | null,
): string {
  // URLSearchParams encodes the values, so an id with reserved characters stays within its
  // parameter. Opinion 'o1' and violator 'u1' give '?opinionId=o1&violatorId=u1', while a null
  // opinion id gives '?opinionId&violatorId=u1'.
  const head = opinionId === null ? 'opinionId' : new URLSearchParams({ opinionId }).toString();
  return `/opinion/report/${pathSegment(type)}/${pathSegment(id)}?${head}&${new URLSearchParams({ violatorId })}`;
}

/** What the menu offers: own content edit and delete; another's, with a known author, report and block. */
export function moreActionsFor(myUsername: string, authorLogin: string): OpinionMoreAction[] {
  // The empty check keeps an unset username from matching an empty login: with both '' the result
  // is an empty list, not edit and delete.
  if (myUsername !== '' && myUsername === authorLogin) return ['edit', 'delete'];
  // Without an author's login there is nobody to report or block.
  if (authorLogin === '') return [];
  return ['report', 'block'];
}

export interface OpinionMoreButtonProps {
  readonly authorLogin: string;
  readonly targetId: string;
  readonly courseId: string;
  /** Present for a comment. */
  readonly opinionId?: string;
  readonly type: OpinionMoreType;
  /** Runs once a delete has gone through. */
  readonly onDeleted?: () => void;
}

export function OpinionMoreButton({
  authorLogin,
  targetId,
  courseId,
  opinionId,
  type,
  onDeleted,
}: OpinionMoreButtonProps) {
  const { t } = useTranslation();
  const me = useMe();
  const actions = moreActionsFor(me.username, authorLogin);
  const label: Record<OpinionMoreAction, string> = {
    edit: t('Edit'),
    delete: t('Delete'),
    report: type === 'opinion' ? t('Report this post') : t('Report a comment'),
    block: t('Block Author'),
  };
  const items: DropDownListItem<OpinionMoreAction>[] = actions.map((action) => ({
    value: action,
    child: <DropDownSimpleText text={label[action]} />,
  }));

  // The two commands take their ids in different orders, course first for an opinion and target
  // first for a comment. All are plain strings, so the type checker would not catch a swap.
  // onDeleted runs on a 'success' outcome and is skipped for other outcomes.
  const remove = async () => {
    if (type === 'opinion') {
      const outcome = await mutateDeleteOpinion(courseId, targetId);
      if (outcome.status === 'success') onDeleted?.();
      return;
    }
    // opinionId is optional in the props, so a comment without it ends here and no request is
    // sent.
    if (opinionId === undefined) return;
    const outcome = await mutateDeleteOpinionComment(targetId, courseId, opinionId);
    if (outcome.status === 'success') onDeleted?.();
  };

  const choose = (action: OpinionMoreAction) => {
    switch (action) {
      case 'edit':
        logger.debug(`Edit OpinionMoreType.${type}: ${targetId}`);
        return;
      case 'delete':
        void showDialog(
          <ConfirmDialog
            title={t('Delete')}
            subtitle={t('Do you want to delete it?')}
            okProps={{ onTap: () => void remove() }}
          />,
        );
        return;
      case 'report':
        // For an opinion the last argument is null even when the opinionId prop is set; a comment
        // passes the id of the opinion it belongs to.
        void withLocation(
          () =>
            opinionReportLocation(
              targetId,
              type === 'opinion' ? 'opinion' : 'comment',
              authorLogin,
              type === 'comment' ? (opinionId ?? null) : null,
            ),
          shouldPush,
        );
        return;
      case 'block':
        void showDialog(
          <ConfirmDialog
            title=""
            subtitle={t(
              'you_will_not_be_notified_of_posts_and_comments_written_by_this_author_and_the_content_written_by_this_author_will_not_be_visible',
            )}
            okProps={{
              text: t('Blocking'),
              onTap: () => void mutateBlockMember({ blocked: true, targetMember: authorLogin }),
            }}
          />,
        );
        return;
    }
  };

  // With no actions there is no trigger either. The hooks have already run by this point, so the
  // early return does not change their order between renders.
  if (items.length === 0) return null;
  return (
    <SimpleDropDown
      trigger={Assets.svg.bbsMore.svg({ width: 20, height: 20 })}
      items={items}
      onChanged={choose}
      label={t('opinion.more')}
    />
  );
}
