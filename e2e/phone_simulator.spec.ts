/*
 * Drives a page holding a simulated phone and checks what an app learns when it dials a USSD code.
 * Pressing "Composer" leaves the call's answer in #answer and the app states passed through in
 * #lifecycle, so both are read after the press. An accepted code opens the operator's dialog, and
 * closing it brings the app back. The last test loads the app itself and reads only the global
 * object that the simulator exposes.
 */
import { expect, type Page, test } from '@playwright/test';

async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/harness/phone_simulator.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

test('a dialled code shows the operator side and takes the app away and back', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'Composer' }).click();
  await expect(page.locator('#answer')).toHaveText('true');

  const screen = page.getByRole('dialog', { name: 'Appel USSD' });
  await expect(screen).toContainText('Code composé : *144*2*1*70123456*5000#');
  await expect(page.locator('#lifecycle')).toHaveText('inactive,hidden,paused');
  // The dialog stands in the same tab, so the simulator has to make document.hidden read true for
  // code that watches the page's visibility.
  expect(await page.evaluate(() => document.hidden)).toBe(true);
  const dialled = await page.evaluate(
    () =>
      (globalThis as unknown as { dalvoPhoneSimulator: { dialledCodes: unknown[] } })
        .dalvoPhoneSimulator.dialledCodes,
  );
  // In the tel: URI the final # is written %23, because a bare # would start the URI's fragment
  // and be cut off the number. The recorded code keeps it as typed.
  expect(dialled).toEqual([
    { code: '*144*2*1*70123456*5000#', telUri: 'tel:*144*2*1*70123456*5000%23' },
  ]);

  await screen.getByRole('button', { name: 'Fermer' }).click();
  // The list grows and is not reset: closing the dialog adds hidden, inactive, resumed after the
  // three states of the way out.
  await expect(page.locator('#lifecycle')).toHaveText(
    'inactive,hidden,paused,hidden,inactive,resumed',
  );
  expect(await page.evaluate(() => document.hidden)).toBe(false);
});

test('a refused code is never dialled', async ({ page }) => {
  await openHarness(page);
  // The placeholder in brackets was never filled in, so the answer is false and the app never
  // leaves the foreground.
  await page.locator('#code').fill('*144*2*1*[NUM_DEST]#');
  await page.getByRole('button', { name: 'Composer' }).click();
  await expect(page.locator('#answer')).toHaveText('false');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('#lifecycle')).toHaveText('');
});

test('the phone is configured from localStorage across a reload', async ({ page }) => {
  await openHarness(page);
  // localStorage outlives the reload, so the phone starts with directCall off. The same press that
  // answered true in the first test then answers false and changes no state.
  await page.evaluate(() =>
    localStorage.setItem('dalvo.phoneSimulator', JSON.stringify({ directCall: false })),
  );
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: 'Composer' }).click();
  await expect(page.locator('#answer')).toHaveText('false');
  await expect(page.locator('#lifecycle')).toHaveText('');
});

test('the app offers the simulated phone in the console from the start', async ({ page }) => {
  await page.goto('/');
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (globalThis as unknown as { dalvoPhoneSimulator?: { config: { simCards: unknown[] } } })
            .dalvoPhoneSimulator?.config.simCards.length,
      ),
    )
    .toBe(2);
});
