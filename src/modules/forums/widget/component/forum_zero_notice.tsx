// The empty state of a forum list: the zero picture (the tenant's own on "qev") over a line of text.
import { Assets } from '@/gen';
import { assetSrc } from '@/gen/asset_files';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import styles from './forum_zero_notice.module.css';

export function ForumZeroNotice({ text, testId }: { text: string; testId: string }) {
  const qev = PersistenceStore.get('cpId', '') === 'qev';
  return (
    <div className={styles.noPost} data-testid={testId}>
      {qev ? (
        <img src={assetSrc('assets/svg/zero_qev.svg')} alt="" width={60} height={60} />
      ) : (
        Assets.svg.zero.svg({ width: 60, height: 60 })
      )}
      <p>{text}</p>
    </div>
  );
}
