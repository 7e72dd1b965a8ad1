/*
 * Drives the widget gallery page in a real browser and checks its error layouts, dialogs, option
 * sheet and toast by text, computed style, focus and pointer behaviour. Each test opens the
 * gallery afresh, then works through overlays one at a time, waiting for one to hide before
 * opening the next, since the dialog locator must match a single element. Accessibility scans run
 * while the state under test is on screen, so an open overlay is part of what is scanned.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { findingsBeyondDesign } from './accessibility';
import { test, expect } from './fixtures';

/**
 * Drops findings of lower impact, then passes the rest through findingsBeyondDesign. Callers
 * expect an empty list, so a failure prints the remaining findings themselves.
 */
async function seriousViolations(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  return findingsBeyondDesign(
    result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
  );
}

async function openGallery(page: Page) {
  await page.goto('./#/dev/widgets');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

test('the gallery draws the error layouts in both themes with their own texts', async ({ page }) => {
  await openGallery(page);
  // The theme name is part of each test id, for example error-401-light and error-401-RED, so both
  // previews are checked on the same page.
  for (const theme of ['light', 'RED']) {
    await expect(page.getByTestId(`error-401-${theme}`)).toContainText('Your session has expired.');
    await expect(page.getByTestId(`error-403-${theme}`)).toContainText('You do not have permission.');
    await expect(page.getByTestId(`error-429-${theme}`).getByRole('button')).toHaveCount(0);
    await expect(page.getByTestId(`error-network-${theme}`)).toContainText('The network is disconnected.');
    await expect(page.getByTestId(`error-500-${theme}`)).toContainText(
      'The service is temporarily unavailable.',
    );
  }
  // Computed colours come back in rgb() form whatever notation the style sheet uses, hence the
  // literals below.
  const fill = (theme: string) =>
    page
      .getByTestId(`error-403-${theme}`)
      .getByRole('button', { name: 'OK' })
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await fill('light')).toBe('rgb(46, 132, 255)');
  expect(await fill('RED')).toBe('rgb(230, 34, 61)');
  // The animation handle draws its Lottie file.
  await expect(page.locator('[data-asset="assets/lottie/chat_loading.json"] svg').first()).toBeVisible();
  // Member text given as an argument stays text.
  await expect(page.getByText('<b>member</b>').first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('dialogs open over the app in its theme, keep focus inside and close by keyboard', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'One-button dialog' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const ok = dialog.getByRole('button', { name: 'OK' });
  // contains is also true for the element itself, so focus resting on the dialog container counts
  // as inside.
  const focusInside = () => dialog.evaluate((el) => el.contains(document.activeElement));
  // Focus moves in once the dialog is drawn.
  await expect.poll(focusInside).toBe(true);
  // Dialogs take the app's theme (the demo starts in the standard one), not the page's preview toggle.
  expect(await ok.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(46, 132, 255)');
  expect(await ok.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(46, 132, 255)');
  expect(await seriousViolations(page)).toEqual([]);
  // Tab cycles inside the dialog.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInside()).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  await page.getByRole('button', { name: 'Two-button dialog' }).click();
  // Given an array, toHaveText checks the number and order of the buttons as well as their labels.
  await expect(page.getByRole('dialog').getByRole('button')).toHaveText(['Cancel', 'OK']);
  // A tap on the barrier beside the card closes it.
  await page.mouse.click(10, 10);
  await expect(page.getByRole('dialog')).toBeHidden();

  await page.getByRole('button', { name: 'Error dialog' }).click();
  await expect(page.getByRole('dialog').getByRole('button')).toHaveText(['OK', 'Retry']);
  await page.getByRole('dialog').getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
});

test('the option sheet chooses with the keyboard and a toast reports it', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'Option sheet' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('radio', { name: 'Newest' })).toHaveAttribute('aria-checked', 'true');
  expect(await seriousViolations(page)).toEqual([]);
  // Focus is placed on the option directly, so the Enter press alone has to choose it and close
  // the sheet.
  await sheet.getByRole('radio', { name: 'Oldest' }).focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toBeHidden();
  // Checked only after the sheet is hidden; before that, the option's own label could match the
  // same text.
  await expect(page.getByText('Oldest')).toBeVisible();
});

test('the dim layer takes the taps beside an overlay, and the sheet dims less as it is dragged down', async ({
  page,
}) => {
  await openGallery(page);
  // Measured before the dialog opens, because the tap below goes to these raw coordinates. A
  // locator click would not do there: it waits until the button itself can receive the click,
  // which the dim layer prevents.
  const under = await page.getByRole('button', { name: 'Toast' }).boundingBox();
  if (!under) throw new Error('no Toast button');
  await page.getByRole('button', { name: 'Two-button dialog' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // The page keeps its own pointer events while the dialog is open; the dim layer over it takes the tap.
  expect(await page.evaluate(() => getComputedStyle(document.body).pointerEvents)).toBe('auto');
  await page.mouse.click(under.x + under.width / 2, under.y + under.height / 2);
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: 'Toast' }).click();
  // Counted after one deliberate click on the button, so a toast raised by the earlier tap as well
  // could show as a second one.
  await expect(page.getByText('This link cannot be opened.')).toHaveCount(1);

  await page.getByRole('button', { name: 'Option sheet' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('radio', { name: 'Newest' })).toBeVisible();
  const dim = page.locator('[data-dialog-host] [data-sheet-dim]');
  const opacity = () => dim.evaluate((el) => Number(getComputedStyle(el).opacity));
  // The sheet takes a drag once it has slid in.
  await expect
    .poll(() => sheet.evaluate((el) => el.getAnimations().every((a) => a.playState === 'finished')))
    .toBe(true);
  // Full dimming is the baseline that the later comparisons fall from.
  await expect.poll(opacity).toBe(1);
  // Read after the slide-in has finished, since the box of a moving sheet would give a wrong place
  // to grab. The drag starts 10 pixels below its top edge.
  const handle = await sheet.boundingBox();
  if (!handle) throw new Error('no sheet');
  const x = handle.x + handle.width / 2;
  let y = handle.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await expect
    .poll(async () => {
      // Each poll moves the pointer 6 pixels further, to 16, 22, then 28 below the top edge and so
      // on, until the dimming reacts. The number of moves needed is therefore not fixed, and y
      // keeps the last position for the next step.
      y += 6;
      await page.mouse.move(x, y);
      return opacity();
    })
    .toBeLessThan(1);
  const partly = await opacity();
  // Half a sheet further down must dim less than the first reaction did. The steps send
  // intermediate move events, as a real drag would.
  await page.mouse.move(x, y + handle.height / 2, { steps: 4 });
  expect(await opacity()).toBeLessThan(partly);
  // Releasing at the sheet's original bottom edge, nearly its full height from the start, has to
  // dismiss it.
  await page.mouse.move(x, handle.y + handle.height, { steps: 4 });
  await page.mouse.up();
  await expect(sheet).toBeHidden();
});
