import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { createAppHistory } from '@/modules/common/router/app_history';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { registerRoutes } from '@/modules/common/router/route_registry';
import { RouteStack } from '@/app/route/route_stack';
import en from '../../../../lib/l10n/en.json';
import { setLocationHash } from '../../../../test/location_hash';
import { InterestsRoutePage } from '../page/interests_page';
import { testQueryClient } from './interests_test_env';

const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({
  resources: { en: { translation: en } },
  lng: 'en',
  pluralSeparator: '.',
  interpolation: { escapeValue: false },
  initAsync: false,
});

registerRoutes({ path: '/', page: () => <p>home page</p> });
registerRoutes({ path: '/interests', page: InterestsRoutePage });

/** The interests page pushed over a home page in the module's own page stack. */
export async function renderInterestsPage(isInitial: boolean) {
  const client = testQueryClient();
  // The address change reports itself a moment later; the page stack must not take it for a back step.
  await setLocationHash('#/');
  NavigationService.attach(createAppHistory());
  const view = render(
    <QueryClientProvider client={client}>
      <I18nextProvider i18n={i18n}>
        <RouteStack context={{}} />
      </I18nextProvider>
    </QueryClientProvider>,
  );
  await act(async () => {
    void NavigationService.push(`/interests?isInitial=${String(isInitial)}`);
  });
  return { ...view, client };
}

/** Leaves the page stack and the address as a fresh test expects them. */
export function resetInterestsPageStack(): void {
  NavigationService.resetForTest();
  window.location.hash = '';
}
