import { useQueryClient } from '@tanstack/react-query';
import { retryMe } from '@/modules/member/provider/me_provider';
import { ErrorLayout } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';

/** The member could not be read: the error layout, whose retry reads the member again and redraws. */
export default function MemberUnavailableView({
  cause,
  onRetried,
}: {
  cause: unknown;
  onRetried: () => void;
}) {
  const queryClient = useQueryClient();
  const retry = () => void retryMe(queryClient).finally(onRetried);
  return (
    <main data-testid="member-unavailable">
      <ErrorLayout props={new ErrorLayoutCreator().fromError(cause, { retry })} />
    </main>
  );
}
