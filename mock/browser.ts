import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';

/** Starts the simulated tenant in the demo build, before the app starts. */
export async function startTestTenant(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
}
