// The error dialog of a channel or video page that cannot be shown: OK closes the dialog and leaves
// the page, once.
import { useEffect } from 'react';
import { tr } from '@/modules/common/locale/i18n';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { nPop } from '@/modules/common/router/router_helper';
import { Assets } from '@/gen';
import { showNewStyledErrorDialog, showNewStyledTwoButtonDialog } from '@/modules/widget/dialog/show_dialog';

const shownFor = new WeakSet<object>();

function topPageKey(): string | undefined {
  const stack = NavigationService.snapshot().stack;
  return stack[stack.length - 1]?.key;
}

/**
 * Shows the dialog on the next microtask, so that a page may call it while it renders. With a
 * `failure`, a second call for the same failure shows nothing. The dialog closes itself on OK; the
 * page that was on top when it was asked for is then left with one pop (at the module's first page
 * the host closes the module), unless that page has gone already.
 */
export function showKlipoErrorAndPop(
  title?: string | null,
  options: { failure?: object } = {},
): Promise<void> {
  const { failure } = options;
  if (failure) {
    if (shownFor.has(failure)) return Promise.resolve();
    shownFor.add(failure);
  }
  const page = topPageKey();
  return new Promise((resolve) => {
    queueMicrotask(() => {
      void showNewStyledErrorDialog({
        title: title ?? tr('error.occurred'),
        barrierDismissible: false,
        onTap: () => {
          if (topPageKey() !== page) return;
          nPop();
        },
      }).then(() => resolve());
    });
  });
}

/** Shows the dialog once for each new failure the page renders with. */
export function useKlipoErrorAndPop(failure: unknown, title?: string | null): void {
  useEffect(() => {
    if (failure === null || failure === undefined) return;
    void showKlipoErrorAndPop(title, { failure: typeof failure === 'object' ? failure : { failure } });
  }, [failure, title]);
}

/**
 * The error dialog of a video that cannot be played: a stream may fail for a moment, so "Try again"
 * starts the player again on the same page; OK leaves the page as the plain error dialog does.
 */
export function showKlipoPlaybackErrorDialog(onRetry: () => void): Promise<unknown> {
  const page = topPageKey();
  return showNewStyledTwoButtonDialog(
    tr('klipo.unplayable_video'),
    undefined,
    { text: tr('Try again'), onTap: onRetry },
    {
      text: tr('OK'),
      onTap: () => {
        if (topPageKey() === page) nPop();
      },
    },
    { icon: Assets.svg.orangeErrorMark.svg({ width: 60, height: 60 }), barrierDismissible: false },
  );
}
