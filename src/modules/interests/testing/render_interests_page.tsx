import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { MemoryRouter, Route, Routes } from 'react-router';
import en from '../../../../lib/l10n/en.json';
import { InterestsPage } from '../page/interests_page';
import { testQueryClient } from './interests_test_env';

const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({
  resources: { en: { translation: en } },
  lng: 'en',
  pluralSeparator: '.',
  interpolation: { escapeValue: false },
  initAsync: false,
});

export function renderInterestsPage(isInitial: boolean) {
  const client = testQueryClient();
  const view = render(
    <QueryClientProvider client={client}>
      <I18nextProvider i18n={i18n}>
        <MemoryRouter initialEntries={['/interests']}>
          <Routes>
            <Route path="/interests" element={<InterestsPage isInitial={isInitial} />} />
            <Route path="/" element={<p>home page</p>} />
          </Routes>
        </MemoryRouter>
      </I18nextProvider>
    </QueryClientProvider>,
  );
  return { ...view, client };
}
