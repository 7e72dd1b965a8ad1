// "/forum/edit/:id": one's own post (or draft) to change.
import { useQuery } from '@tanstack/react-query';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { ErrorLayout } from '@/modules/widget/error/error_layout';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import { PostErrorLayoutCreator } from '../../errors/post_errors';
import { fetchPostBundleProvider, type FetchPostBundleParams } from '../../provider/post_providers';
import { READ_ONCE } from '../forums_page_widget/forums_page_widget';
import { ForumPageWidget } from '../forums_page_widget/forums_page_widget';
import styles from '../forums_write_page/forums_write_page.module.css';

/**
 * The query's three outcomes each draw their own page: a spinner, an error with a retry, or the
 * editor body, which is mounted only once there is a bundle.
 */
export function ForumEditPage({ id }: { id: string }) {
  // One object serves both the read and the notifier inside ForumPageWidget, so the two stay tied
  // to the same post id.
  const params: FetchPostBundleParams = { postId: id, topicId: '' };
  // Read once: a new post's bundle is made anew on every read, and a fresh one would replace the text.
  const bundle = useQuery({ ...fetchPostBundleProvider(params), ...READ_ONCE });
  if (bundle.isPending)
    return (
      <div className={styles.centre}>
        <div role="progressbar" aria-label="loading" className={styles.spinner} />
      </div>
    );
  // A retry that still has no data puts the query back to pending, so the spinner shows again in
  // place of the error.
  if (bundle.isError)
    return (
      <div className={styles.page}>
        <ZrAppBar leading={<ArrowBackButton />} />
        <ErrorLayout
          props={new PostErrorLayoutCreator().fromError(bundle.error, { retry: () => void bundle.refetch() })}
        />
      </div>
    );
  // Past both checks the data is defined, so the body can take it as the opened state that later
  // edits are compared with.
  return <ForumPageWidget bundle={bundle.data} params={params} />;
}

export default function ForumEditRoutePage({ args }: RoutePageProps<RouteArgs<'/forum/edit/:id'>>) {
  return <ForumEditPage id={args.id} />;
}
