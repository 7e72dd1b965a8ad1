/*
 * Checks which entries the menu of the post's app bar offers, depending on whether the member
 * wrote the post. `menuOf` prepares the member, draws the bar for a given author, opens the menu
 * and returns the entry texts, which the table compares in order.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { meNotifierProvider } from '@/modules/member';
import { author, post } from '../../testing/post_fixtures';
import { openForumSite, setEnglish, testQueryClient } from '../../testing/forum_test_env';
import { ForumDetailPageAppBar } from './forum_detail_page';

beforeAll(setEnglish);
beforeEach(async () => {
  await openForumSite();
});

async function menuOf(userId: string, username: string) {
  const client = testQueryClient();
  // Loaded before drawing, so the bar knows the member from its first render.
  await client.fetchQuery(meNotifierProvider());
  render(
    <QueryClientProvider client={client}>
      <ForumDetailPageAppBar post={post('p1', { author: { ...author(username), userId } })} />
    </QueryClientProvider>,
  );
  const trigger = within(screen.getByTestId('detail-more')).getByRole('button', { name: 'More' });
  // The menu is opened by a plain left press of the pointer, not by a click event.
  fireEvent.pointerDown(trigger, { button: 0, ctrlKey: false, pointerType: 'mouse' });
  await waitFor(() => expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(0));
  return screen.getAllByRole('menuitem').map((item) => item.textContent);
}

describe('ForumDetailPageAppBar', () => {
  it.each([
    ['the author id is the member', 'demo-learner', 'someone', ['Edit', 'Delete']],
    ['only the author name is the member', 'someone', 'demo-learner', ['Report this post', 'Block Author']],
  ])('%s: %j', async (_name, userId, username, entries) => {
    expect(await menuOf(userId, username)).toEqual(entries);
  });
});
