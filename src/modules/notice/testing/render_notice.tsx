/*
 * Renders a view for tests inside the query and translation providers, with the dialog and toast
 * hosts beside it. Each call makes its own query client, while the i18n instance is shared by all
 * calls.
 */
import type { ReactNode } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { memberKeys } from '@/modules/member';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { ToastHost } from '@/modules/widget/toast/toast';
import en from '../../../../lib/l10n/en.json';
import { newQueryClient } from '../../../../test/member_test_utils';

const i18n = i18next.createInstance();
// With initAsync off the texts are loaded during this call, so the first render has them although
// the promise is dropped.
void i18n.use(initReactI18next).init({
  resources: { en: { translation: en } },
  lng: 'en',
  pluralSeparator: '.',
  interpolation: { escapeValue: false },
  initAsync: false,
});

/** The view with a query client, English texts and the dialog host; the member is the demo learner. */
export function renderWithApp(
  view: ReactNode,
  { username = 'demo-learner', prepare }: { username?: string; prepare?: (client: QueryClient) => void } = {},
) {
  const client = newQueryClient();
  client.setQueryData(memberKeys.me(), { name: 'Demo Learner', username });
  // Runs after the member is seeded and before the first render, so a test can replace the member
  // or fill other keys.
  prepare?.(client);
  const rendered = render(
    <QueryClientProvider client={client}>
      <I18nextProvider i18n={i18n}>
        {view}
        <DialogHost />
        <ToastHost />
      </I18nextProvider>
    </QueryClientProvider>,
  );
  return { ...rendered, client };
}
