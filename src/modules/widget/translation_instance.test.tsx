// The kit's views translate through the module's one localisation store, never through a store of
// their own that nobody set up.
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { initLocalization } from '@/modules/common/locale/i18n';
import { LocaleResolver } from '@/modules/common/locale/locale_resolver';
import { TextController } from '@/modules/widget/hooks/hooks';
import { DefaultProgressIndicator } from './paging/paged_list_view';
import { CommonSearchArea } from './search/common_search_area';
import { CarouselHeader } from './carousel/carousel_list';
import { MediaChooserType, MediaDropDownChooser } from './media_picker/media_picker_sheet';

// Awaited before the first render, because the views look their texts up while drawing. The
// language is fixed to Korean, so the expected strings do not depend on the machine's locale.
beforeAll(async () => {
  await initLocalization(LocaleResolver.resolve(false), { languageCode: 'ko' });
});

describe('kit views draw the texts of the configured locale', () => {
  // Each row names either a label, for views found by their accessible name, or a text, for one
  // found by what it draws. A row with neither would check nothing.
  it.each([
    { name: 'the paging progress', view: <DefaultProgressIndicator />, label: '불러오는 중' },
    {
      name: 'the search field',
      view: <CommonSearchArea controller={new TextController()} />,
      label: '검색',
    },
    {
      name: 'the carousel header',
      view: <CarouselHeader title="T" onTapViewAll={() => {}} />,
      text: '전체보기',
    },
    {
      name: 'the video chooser',
      view: <MediaDropDownChooser type={MediaChooserType.video} onPicked={() => {}} />,
      label: '동영상 보관함',
    },
    {
      name: 'the image chooser',
      view: <MediaDropDownChooser type={MediaChooserType.image} onPicked={() => {}} />,
      label: '갤러리',
    },
  ])('$name', ({ view, label, text }) => {
    render(view);
    // getByLabelText and getByText throw on no match and also on several, so the expected string
    // must belong to exactly one element.
    if (label) expect(screen.getByLabelText(label)).toBeInTheDocument();
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
  });
});
