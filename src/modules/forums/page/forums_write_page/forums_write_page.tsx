// "/forum/create/:topic": a new post in a topic, with the topic's template as body when it has one.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Assets } from '@/gen/assets.gen';
import { preloadPictures } from '@/gen/gen_image';
import type { RoutePageProps } from '@/modules/common/router/route_registry';
import type { RouteArgs } from '@/modules/common/router/route_table';
import { ErrorLayout } from '@/modules/widget/error/error_layout';
import { ArrowBackButton, ZrAppBar } from '@/modules/widget/view/small_views';
import { PostErrorLayoutCreator } from '../../errors/post_errors';
import { fetchPostBundleProvider, type FetchPostBundleParams } from '../../provider/post_providers';
import { READ_ONCE } from '../forums_page_widget/forums_page_widget';
import { fetchTopicProvider } from '../../provider/topic_providers';
import { ForumPageWidget } from '../forums_page_widget/forums_page_widget';
import styles from './forums_write_page.module.css';

/**
 * Run at idle once the page's code came ahead: the icons of the bar, the topic row and the toolbar (each
 * SVG is a document of its own to parse, one task each after the page's first draw, ahead of its next
 * frame).
 */
export function warmUp(): void {
  const svg = Assets.svg;
  preloadPictures([
    svg.backA,
    svg.abGray,
    svg.fontSize,
    svg.textColor,
    svg.img,
    svg.video,
    svg.file,
    svg.lock,
    svg.aiTool,
  ]);
}

export function ForumWritePage({ topic }: { topic: string }) {
  const client = useQueryClient();
  const params: FetchPostBundleParams = { postId: '', topicId: topic };
  // Read once: a new post's bundle is made anew on every read, and a fresh one would replace the text.
  const bundle = useQuery({ ...fetchPostBundleProvider(params), ...READ_ONCE });
  if (bundle.isPending)
    return (
      <div className={styles.centre}>
        <div role="progressbar" aria-label="loading" className={styles.spinner} />
      </div>
    );
  if (bundle.isError)
    return (
      <div className={styles.page}>
        <ZrAppBar leading={<ArrowBackButton />} />
        <ErrorLayout
          props={new PostErrorLayoutCreator().fromError(bundle.error, {
            retry: () => {
              void client.invalidateQueries({ queryKey: fetchTopicProvider(topic).queryKey });
              void bundle.refetch();
            },
          })}
        />
      </div>
    );
  return <ForumPageWidget bundle={bundle.data} params={params} />;
}

export default function ForumWriteRoutePage({ args }: RoutePageProps<RouteArgs<'/forum/create/:topic'>>) {
  return <ForumWritePage topic={args.topic} />;
}
