/*
 * Opens the reward pop-up through the host hook's channel and steps through its cards. The badge
 * comes first, then the frame, whose Apply step reports an event to the host; closing the last
 * card makes the page ask the host to close the pop-up.
 */
import { test, expect } from '../fixtures';

test('the host opens the reward pop-up; Apply sends "frameChanged"; the last card asks the host to close it', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate(() => {
    window.palvenrookDevHost!.channel.openGamificationPopUp({
      badges: [{ id: 'B001', name: '첫 배지', point: 100, count: 3, mode: 'ForumPostCreate' }],
      frames: [
        {
          id: 'F3',
          name: '새 프레임',
          count: 1,
          mode: 'ForumPostCreate',
          appImageUrl: 'https://media.palvenrook.test/img/frame-3.png',
        },
      ],
    });
  });
  const card = page.getByTestId('reward-card');
  await expect(card).toContainText('첫 배지');
  await card.getByRole('button', { name: 'OK' }).click();
  await card.getByRole('button', { name: 'Apply now' }).click();
  await expect(page.getByTestId('frame-applied-card')).toBeVisible();
  // Reduces the recorded calls to a list of names: a sendEvent gives its type, so applying the
  // frame yields 'frameChanged', and the close call gives its method name.
  const sent = () =>
    page.evaluate(() =>
      window
        .palvenrookDevHost!.host.calls.filter(
          (call) => call.method === 'sendEvent' || call.method === 'closeGamificationPopUp',
        )
        .map((call) => (call.method === 'sendEvent' ? (call.args as { type?: string }).type : call.method)),
    );
  await expect.poll(sent).toContain('frameChanged');
  // Checked before the last OK: the close request must not come while a card is still open.
  expect(await sent()).not.toContain('closeGamificationPopUp');
  await page.getByTestId('frame-applied-card').getByRole('button', { name: 'OK' }).click();
  await expect.poll(sent).toContain('closeGamificationPopUp');
});
