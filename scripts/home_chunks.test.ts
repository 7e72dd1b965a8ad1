import { describe, expect, it } from 'vitest';
import { homeStepGroups, type NaturalChunk } from './home_chunks';

const chunk = (
  fileName: string,
  moduleIds: string[],
  { imports = [], isEntry = false }: { imports?: string[]; isEntry?: boolean } = {},
): NaturalChunk => ({
  fileName,
  isEntry,
  // A chunk's facade is its first module here.
  facadeModuleId: moduleIds[0] ?? null,
  imports,
  moduleIds,
});

const STEPS = [
  ['start', [/\/start\.ts$/]],
  ['page', [/\/page\/home_page\.tsx$/]],
  ['sections', [/\/sections\/[a-z]+\.tsx$/]],
] as const;

// The entry shares the client with everything; the start and the home page share the records; two
// sections share the cards, which import a route page of their own statically and share a list with
// another page, whose own views stay outside every step.
const bundle = () => [
  chunk('index.js', ['/r/src/main.tsx', '/r/src/client.ts'], { isEntry: true }),
  chunk('start.js', ['/r/src/start.ts'], { imports: ['index.js', 'records.js'] }),
  chunk('records.js', ['/r/src/records.ts', '/r/src/fields.ts'], { imports: ['index.js'] }),
  chunk('home_page.js', ['/r/src/page/home_page.tsx', '/r/src/home_views.tsx'], {
    imports: ['index.js', 'records.js', 'views.js'],
  }),
  chunk('views.js', ['/r/src/views.tsx']),
  chunk('banners.js', ['/r/src/sections/banners.tsx'], { imports: ['cards.js', 'views.js'] }),
  chunk('courses.js', ['/r/src/sections/courses.tsx'], { imports: ['cards.js'] }),
  chunk('cards.js', ['/r/src/cards.tsx'], { imports: ['list.js', 'detail_page.js', 'records.js'] }),
  chunk('list.js', ['/r/src/list.tsx']),
  chunk('detail_page.js', ['/r/src/page/detail_page.tsx'], { imports: ['detail_views.js'] }),
  chunk('detail_views.js', ['/r/src/detail_views.tsx']),
  chunk('other_page.js', ['/r/src/page/other_page.tsx'], { imports: ['list.js', 'other_views.js'] }),
  chunk('other_views.js', ['/r/src/other_views.tsx']),
];

describe('homeStepGroups', () => {
  it('gives each step the chunks it reaches first, leaving the entry, route pages and what no step reaches', () => {
    const groups = homeStepGroups(bundle(), STEPS);
    expect(Object.fromEntries([...groups].sort(([a], [b]) => a.localeCompare(b)))).toEqual({
      '/r/src/cards.tsx': 'sections',
      '/r/src/fields.ts': 'start',
      '/r/src/home_views.tsx': 'page',
      '/r/src/list.tsx': 'sections',
      '/r/src/page/home_page.tsx': 'page',
      '/r/src/records.ts': 'start',
      '/r/src/sections/banners.tsx': 'sections',
      '/r/src/sections/courses.tsx': 'sections',
      '/r/src/start.ts': 'start',
      '/r/src/views.tsx': 'page',
    });
  });

  it('groups nothing when no chunk holds a step root', () => {
    expect(homeStepGroups([chunk('index.js', ['/r/src/main.tsx'], { isEntry: true })], STEPS).size).toBe(0);
  });
});
