/*
 * Checks the forum search field and the hash tag panel it floats. The choice of tags is tested as
 * a pure function over a fixed list, without rendering. The field itself is then rendered over the
 * mocked forum, where the tags arrive through a query, so the panel and its rows have to be
 * awaited. Each rendered test sends its own focus event before it expects a panel, because a
 * change event alone does not focus the field.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { HASH_TAG_COUNT } from '@mock/forums/forum_handlers';
import { openForumSite, setEnglish, testQueryClient } from '../../testing/forum_test_env';
import { HashTagTextField, suggestionsFor } from './hash_tag_text_field';

/**
 * Two tags share the prefix "stu" in different case, so "#stu" finds both while "#STUDYG" finds
 * only the longer one.
 */
const TAGS = [
  { tag: 'Study', count: 12 },
  { tag: 'studygroup', count: 3 },
  { tag: 'SQL', count: 1 },
];

describe('suggestionsFor', () => {
  it.each<[string, string[] | null]>([
    ['study', null],
    ['#', ['Study', 'studygroup', 'SQL']],
    ['#stu', ['Study', 'studygroup']],
    ['#STUDYG', ['studygroup']],
    ['#study group', null],
    ['#zzz', null],
  ])('%s', (text, expected) => {
    // On a null result the optional chain gives undefined; `?? null` turns it back so the table
    // can say null for "no panel".
    expect(suggestionsFor(text, TAGS)?.map((t) => t.tag) ?? null).toEqual(expected);
  });

  it('"#" with no tags yet is an empty panel, "#a" nothing', () => {
    expect(suggestionsFor('#', [])).toEqual([]);
    expect(suggestionsFor('#a', [])).toBeNull();
  });
});

describe('HashTagTextField', () => {
  beforeAll(setEnglish);
  beforeEach(async () => {
    await openForumSite();
    // Every element reports these heights, so the number of drawn rows does not depend on real
    // layout. At 300 px and 40 px a row, 7.5 rows fit, plus 5 extra on a side, well under the 40
    // allowed below.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
  });

  function renderField(onSubmit = vi.fn()) {
    render(
      <QueryClientProvider client={testQueryClient()}>
        <HashTagTextField initialText="" onSubmit={onSubmit} />
      </QueryClientProvider>,
    );
    return { field: screen.getByTestId('hash-tag-field'), onSubmit };
  }

  it('lists the tags after "#" with few rows drawn, and a chosen tag is searched', async () => {
    const { field, onSubmit } = renderField();
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '#' } });
    const panel = await screen.findByTestId('hash-tag-panel');
    // Until the query answers, "#" already shows a panel with no rows, so finding the panel does
    // not mean the tags are there.
    const rows = await screen.findAllByTestId('hash-tag-row');
    // Of the 10,000 tags only a screenful is in the page.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(40);
    expect(HASH_TAG_COUNT).toBe(10_000);
    expect(panel).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '#studytag2' } });
    // A string name is matched whole, so a longer tag starting with the same letters cannot be
    // picked by mistake.
    const row = await screen.findByRole('button', { name: 'StudyTag2(3)' });
    fireEvent.click(row);
    // The search gets the tag in its stored case with "#" put back, not the lower-case text that
    // was typed.
    expect(onSubmit).toHaveBeenCalledWith('#StudyTag2');
    expect(field).toHaveValue('StudyTag2');
    expect(screen.queryByTestId('hash-tag-panel')).toBeNull();
  });

  it('closes on focus loss and opens again on typing; a space closes it', async () => {
    const { field } = renderField();
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '#Stu' } });
    await screen.findByTestId('hash-tag-panel');
    fireEvent.blur(field);
    expect(screen.queryByTestId('hash-tag-panel')).toBeNull();
    // The blur left the text in place but ended the focus; without this event the next change
    // would open nothing.
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '#Stud' } });
    await screen.findByTestId('hash-tag-panel');
    fireEvent.change(field, { target: { value: '#Stud y' } });
    await waitFor(() => expect(screen.queryByTestId('hash-tag-panel')).toBeNull());
  });

  it('a submitted "#tag" leaves the bare tag and reports it with its "#"; the clear icon empties', async () => {
    const { field, onSubmit } = renderField();
    // No focus is sent here: submitting works from the text alone, whether or not a panel is open.
    fireEvent.change(field, { target: { value: '#sql' } });
    fireEvent.submit(field.closest('form')!);
    expect(onSubmit).toHaveBeenCalledWith('#sql');
    expect(field).toHaveValue('sql');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
  });
});
