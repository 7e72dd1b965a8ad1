import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import './styles/pretendard_faces.gen.css';
import './styles/global.css';
import { installFrameworkErrorHandler, startUp } from './app/start_up';
import { CrashReportRunner, reportError } from '@/modules/common/crash_report/crash_report_runner';
import { StartupErrorScreen } from './app/screen/startup_error_screen';
import { startUpRetry } from './app/start_up_retry';
import { ZrApp } from './app/zr_app';
import { logger } from './modules/common/logger';
import { holdRequestsUntil } from './modules/common/network/request_gate';
import { firstScreenDrawn } from './modules/common/utils/first_screen';
import { BriskMethodChannel } from './modules/common/method/brisk_method_channel';

let root: Root | null = null;

function appRoot(): Root {
  root ??= createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => reportError(error, info.componentStack),
    onCaughtError: (error, info) => reportError(error, info.componentStack),
  });
  return root;
}

// The demo's tenant is no part of the first screen: it starts once the first page is drawn (at the
// latest after this long), and requests made before then wait for it.
const TENANT_START_LATEST_MS = 3000;

let tenant: Promise<void> | null = null;

function startTenant(): Promise<void> {
  tenant ??= import('../mock/browser').then(({ startTestTenant }) => startTestTenant());
  return tenant;
}

async function main(): Promise<void> {
  installFrameworkErrorHandler();
  try {
    if (__SIMULATED_HOST__) {
      // The simulated host answers the start-up itself; the tenant it speaks for comes first.
      await startTenant();
      const { installDevHost } = await import('../mock/host/dev_host');
      installDevHost();
    } else if (__STANDALONE_BUILD__) {
      BriskMethodChannel.awaitStandaloneEventHost();
      // The built demo's tenant worker starts the page's tenant on its own thread meanwhile (a failure
      // leaves it to the start below, which falls back to the tenant in the page).
      if (!import.meta.env.DEV) {
        void import('../mock/worker/worker_tenant')
          .then(({ startWorkerTenantAhead }) => startWorkerTenantAhead(import.meta.env.BASE_URL))
          .catch(() => undefined);
      }
      const latest = new Promise<void>((resolve) => setTimeout(resolve, TENANT_START_LATEST_MS));
      holdRequestsUntil(Promise.race([firstScreenDrawn(), latest]).then(startTenant));
    }
    const started = await startUp();
    await CrashReportRunner.init(() => {
      appRoot().render(
        <StrictMode>
          <ZrApp startData={started.startData} i18n={started.i18n} />
        </StrictMode>,
      );
    }, started.startData);
  } catch (error) {
    logger.error('Start-up failed', error);
    appRoot().render(<StartupErrorScreen onRetry={startUpRetry(error, () => void main())} />);
  }
}

void main();
