/*
 * Renders the action button in several languages and checks how its count is grouped. Localization
 * is set before the render, because the number is formatted while rendering, and is put back to
 * English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { initLocalization } from '@/modules/common/locale/i18n';
import { LocaleResolver } from '@/modules/common/locale/locale_resolver';
import { OpinionActionButton } from './opinion_header';

afterEach(() => initLocalization(LocaleResolver.resolve(false), { languageCode: 'en' }));

describe('opinion counts', () => {
  it.each([
    ['en', 76419, '76,419'],
    ['ja', 1200, '1,200'],
    ['vi', 76419, '76.419'],
    ['en', 7, '7'],
  ])('in %s the count %s reads %s', async (languageCode, count, text) => {
    await initLocalization(LocaleResolver.resolve(false), { languageCode });
    render(
      <OpinionActionButton
        icon={null}
        label="Like"
        count={count}
        color="black"
        onTap={() => undefined}
        testId="like"
      />,
    );
    // The anchors demand the whole text, so a stray digit or label beside the number fails.
    expect(screen.getByTestId('like-count')).toHaveTextContent(new RegExp(`^${text}$`));
  });
});
