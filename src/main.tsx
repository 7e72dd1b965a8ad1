import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import 'pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css';
import './styles/global.css';
import { installFrameworkErrorHandler, startUp } from './app/start_up';
import { CrashReportRunner, reportError } from './app/crash_report/crash_report_runner';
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
    if (__STANDALONE_BUILD__ || __SIMULATED_HOST__) {
      const { startTestTenant } = await import('../mock/browser');
      await startTestTenant();
    }
    if (__SIMULATED_HOST__) {
      const { installDevHost } = await import('../mock/host/dev_host');
      installDevHost();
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
    appRoot().render(<StartupErrorScreen onRetry={() => void main()} />);
  }
}

void main();
