import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import './styles/pretendard_faces.gen.css';
import './styles/global.css';
import { installFrameworkErrorHandler, startUp } from './app/start_up';
import { CrashReportRunner, reportError } from '@/modules/common/crash_report/crash_report_runner';
import { StartupErrorScreen } from './app/screen/startup_error_screen';
import { ZrApp } from './app/zr_app';
import { logger } from './modules/common/logger';

let root: Root | null = null;

function appRoot(): Root {
  root ??= createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => reportError(error, info.componentStack),
    onCaughtError: (error, info) => reportError(error, info.componentStack),
  });
  return root;
}

async function main(): Promise<void> {
  installFrameworkErrorHandler();
  try {
    // The simulated tenant starts beside the start-up steps, which send no request to it; the app is
    // drawn only once it answers.
    let tenant: Promise<void> = Promise.resolve();
    if (__STANDALONE_BUILD__ || __SIMULATED_HOST__) {
      tenant = import('../mock/browser').then(({ startTestTenant }) => startTestTenant());
      tenant.catch(() => undefined);
    }
    if (__SIMULATED_HOST__) {
      await tenant;
      const { installDevHost } = await import('../mock/host/dev_host');
      installDevHost();
    }
    const started = await startUp();
    await tenant;
    await CrashReportRunner.init(() => {
      appRoot().render(
        <StrictMode>
          <ZrApp startData={started.startData} i18n={started.i18n} />
        </StrictMode>,
      );
    }, started.startData);
  } catch (error) {
    logger.error('Start-up failed', error);
    appRoot().render(<StartupErrorScreen onRetry={() => void main()} />);
  }
}

void main();
