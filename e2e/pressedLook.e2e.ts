import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { openMenu, transitionsDone } from './app';
import { openBoard, row } from './board';
import { installSpeechStandIn, readAloud } from './speech';
import { centreOf } from './touch';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The control and a margin around it, as the screen shows it. */
async function shot(page: Page, control: Locator): Promise<Buffer> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  return page.screenshot({ clip: { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 } });
}

/**
 * Puts a finger down on `control` and looks at it: it shows a pressed look
 * (or, where `pressed` is false, looks the same). The finger is then taken
 * away as by a scroll (a cancel, which activates nothing) and the look is
 * gone again, at once where less motion is asked for.
 */
async function expectPressedLook(page: Page, control: Locator, pressed = true): Promise<void> {
  await transitionsDone(page);
  const before = await shot(page, control);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [await centreOf(control)] });
  const down = await shot(page, control);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  await cdp.detach();
  const after = await shot(page, control);
  const name = await control.evaluate((element) => element.getAttribute('aria-label') ?? element.textContent);
  expect(down.equals(before), `${name} looks the same with a finger on it`).toBe(!pressed);
  expect(after.equals(before), `${name} looks as before once the finger has gone`).toBe(true);
}

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ page }) => {
  // A voice, so the speaker buttons show.
  await installSpeechStandIn(page);
});

test('the onboarding, the menu, the quiz and the words game show a pressed look on every control, a disabled one none', async ({
  page,
}) => {
  await page.goto('/');
  await expectPressedLook(page, button(page, 'Next'));
  await button(page, 'Next').tap();
  await button(page, 'Next').tap();
  await button(page, 'Start').tap();

  await expectPressedLook(page, button(page, 'Quiz'));
  await button(page, 'Quiz').tap();
  for (const control of [button(page, 'Earth'), button(page, 'Back'), readAloud(page)]) await expectPressedLook(page, control);
  await button(page, 'Back').tap();

  await button(page, 'Words game').tap();
  await expectPressedLook(page, button(page, 'Submit'), false);
  const letters = page.locator('.words-letters button:enabled');
  await expectPressedLook(page, letters.first());
  while (await button(page, 'Submit').isDisabled()) await letters.first().tap();
  await expectPressedLook(page, button(page, 'Submit'));
  await button(page, 'Submit').tap();
  await expectPressedLook(page, button(page, 'OK'));
});

test('the drawing hub, the board, its dialogs, the stories and the collection show a pressed look on every control', async ({ page }) => {
  await openMenu(page);
  await button(page, 'Stories').tap();
  await expectPressedLook(page, button(page, 'The Brave Knight'));
  await button(page, 'Back').tap();

  await button(page, 'Drawing').tap();
  await expectPressedLook(page, button(page, 'New Drawing'));
  await button(page, 'New Drawing').tap();
  await expectPressedLook(page, button(page, 'Menu'));
  await button(page, 'Menu').tap();
  await expectPressedLook(page, button(page, 'Save'));
  await button(page, 'Close').tap();
  await expectPressedLook(page, row(page, 'Background Color').getByRole('button', { name: '#ff1c2331' }));
  await expectPressedLook(page, row(page, 'Foreground Color').getByRole('button', { name: '#fff44336' }));
  await expectPressedLook(page, button(page, 'Add background color'));
  await button(page, 'Add background color').tap();
  await expectPressedLook(page, button(page, 'Add Color'));
  await page.goBack();

  await page.goBack();
  await expectPressedLook(page, button(page, 'Your Collection'));
  await button(page, 'Your Collection').tap();
  await expectPressedLook(page, button(page, 'Add picture'));
});

test('a pressed look lasts from the touch until the finger lifts', async ({ page }) => {
  await openBoard(page);
  // A tap on the current color chooses it again: the swatch looks as before once the finger lifts.
  const current = row(page, 'Background Color').getByRole('button', { pressed: true });
  await transitionsDone(page);
  const before = await shot(page, current);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [await centreOf(current)] });
  await page.waitForTimeout(300);
  expect((await shot(page, current)).equals(before)).toBe(false);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  expect((await shot(page, current)).equals(before)).toBe(true);
});
