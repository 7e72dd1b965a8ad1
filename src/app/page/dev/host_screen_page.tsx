// The demo's stand-in for a screen the host app opens itself: it names what the host would show and
// closes back to the page that asked for it.
import { hostScreenView } from '@mock/host/host_screens';
import { currentLanguageCode } from '@/modules/common/locale/i18n';
import { RouterHelper } from '@/modules/common/router/router_helper';
import type { HostScreenArgs } from '@/modules/common/router/route_table';
import styles from './host_screen_page.module.css';

export default function HostScreenPage({ args }: { readonly args?: HostScreenArgs }) {
  if (!args) return null;
  const view = hostScreenView(args, currentLanguageCode());
  return (
    <main className={styles.screen} data-testid="host-screen" data-screen={args.screen}>
      <header className={styles.bar}>
        <span className={styles.badge}>HOST</span>
        <h1 className={styles.heading}>{view.heading}</h1>
      </header>
      <dl className={styles.rows}>
        {view.rows.map(([label, value]) => (
          <div key={label} className={styles.row}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <p className={styles.note}>{view.note}</p>
      <button type="button" className={styles.close} onClick={() => RouterHelper.nPop()}>
        {view.close}
      </button>
    </main>
  );
}
