/*
 * Checks when a push stacks a page and when it joins the one on top, using a memory history.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryAppHistory } from './app_history';
import { NavigationService } from './navigation_service';

// The stack and pending results are module state and would leak into the next test.
afterEach(() => NavigationService.resetForTest());

const pages = () => NavigationService.snapshot().stack.map((entry) => `${entry.pathname}${entry.search}`);

describe('opening a page', () => {
  it('the page on top opened again stays one page, and both openers get its result', async () => {
    const history = createMemoryAppHistory(['/']);
    NavigationService.attach(history);
    const first = NavigationService.push('/forum/detail/7?topic_id=t1');
    // Adds no entry: its resolver is chained behind the first one, so a single pop settles both.
    const second = NavigationService.push('/forum/detail/7?topic_id=t1');
    expect(pages()).toEqual(['/', '/forum/detail/7?topic_id=t1']);
    NavigationService.pop('done');
    await expect(first).resolves.toBe('done');
    await expect(second).resolves.toBe('done');
    expect(pages()).toEqual(['/']);
  });

  it.each([
    ['another query', '/forum/detail/7?topic_id=t2', undefined],
    ['another page', '/forum/detail/8?topic_id=t1', undefined],
    ['data of its own', '/forum/detail/7?topic_id=t1', { from: 'search' }],
  ])('with %s is stacked', (_case, location, extra) => {
    NavigationService.attach(createMemoryAppHistory(['/']));
    void NavigationService.push('/forum/detail/7?topic_id=t1');
    void NavigationService.push(location, extra);
    // The first page plus both pushes; a joined push would leave two.
    expect(pages()).toHaveLength(3);
  });
});
