import { describe, expect, it } from 'vitest';
import { staticGraph } from './home_preload';

const chunk = (fileName: string, imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  facadeModuleId: null,
  imports,
});

describe('staticGraph', () => {
  it('follows static imports once each, through shared chunks and loops, and leaves the entry out', () => {
    const chunks = [
      chunk('index.js', ['shared.js'], true),
      chunk('home.js', ['index.js', 'shared.js', 'cards.js']),
      chunk('section.js', ['cards.js']),
      chunk('cards.js', ['shared.js', 'home.js']),
      chunk('shared.js'),
      chunk('other_page.js', ['shared.js']),
    ];
    const roots = chunks.filter((c) => ['home.js', 'section.js'].includes(c.fileName));
    expect(staticGraph(chunks, roots).sort()).toEqual(['cards.js', 'home.js', 'section.js', 'shared.js']);
  });
});
