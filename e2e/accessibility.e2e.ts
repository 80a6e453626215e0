import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { transitionsDone } from './app';
import { installSpeechStandIn } from './speech';
import { TOUR_STOPS, tourApp } from './tour';

test('no screen or dialog has a serious or critical accessibility violation', async ({ page }) => {
  test.setTimeout(90_000);
  const found: string[] = [];
  // A voice, so the speaker buttons show and are judged too.
  await installSpeechStandIn(page);
  const visited = await tourApp(page, async (stop) => {
    // Page transitions blend colors while they run; judge the settled screen.
    await transitionsDone(page);
    const { violations } = await new AxeBuilder({ page }).analyze();
    for (const violation of violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      const targets = violation.nodes.map((node) => node.target.join(' ')).join(', ');
      found.push(`${stop}: ${violation.id} (${violation.impact}) at ${targets}`);
    }
  });
  expect(visited).toEqual(TOUR_STOPS);
  expect(found).toEqual([]);
});
