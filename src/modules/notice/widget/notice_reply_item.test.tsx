/*
 * Checks that a very long reply without spaces is drawn only in part, with a button for the rest.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { SHOWN_LENGTH } from '@/modules/widget/view/long_text';
import { noticeReplySchema } from '../api/response/notice_reply';
import { openNoticeSite } from '../testing/notice_test_env';
import { renderWithApp } from '../testing/render_notice';
import { NoticeReplyItem } from './notice_reply_item';

let site: Awaited<ReturnType<typeof openNoticeSite>>;
beforeEach(async () => {
  site = await openNoticeSite();
});
afterEach(() => {
  site.close();
  PersistenceStore.closeForTest();
});

describe('a long reply', () => {
  it('draws its start, in breakable pieces, and "See more"', () => {
    // Tags as text, 140 KB without white space: drawn whole, such replies held the page for minutes.
    const content = `${'<b>'.repeat(20_000)}x${'</b>'.repeat(20_000)}`;
    // Parsing with the response schema gives the item the same kind of object as a reply from the
    // API, and fails early if the sample no longer fits.
    const reply = noticeReplySchema.parse({
      author: null,
      content,
      createdAt: '2026-12-01T10:00:00Z',
      id: 'r1',
      image: null,
      isSecret: false,
    });
    renderWithApp(<NoticeReplyItem reply={reply} noticeId={1} />);
    const item = screen.getByTestId('notice-reply');
    const text = item.querySelector('p')!;
    // The content is 20,000 × 3 + 1 + 20,000 × 4 = 140,001 characters; the extra 30 leaves room
    // for a little text beyond the cut.
    expect(text.textContent!.length).toBeLessThan(SHOWN_LENGTH + 30);
    // `wbr` lets a line break where there is no space and adds nothing to `textContent`, so the
    // length check above is not affected.
    expect(text.querySelectorAll('wbr').length).toBeGreaterThan(0);
    // (The whole text on "See more": the text view's own test.)
    expect(within(item).getByRole('button', { name: 'See more' })).toBeInTheDocument();
  });
});
