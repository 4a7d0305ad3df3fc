/*
 * On a touch screen, checks that the pinned button answers the first tap although a text field
 * still holds the focus.
 */
import { expect, test } from '@playwright/test';

test.use({ hasTouch: true, isMobile: true });

test('one tap on the pinned button acts while the amount field has the focus', async ({ page }) => {
  await page.goto('/e2e/harness/mobile_money_transfert.html?keyboard');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.getByLabel('N° du bénéficiaire').pressSequentially('70123456');
  const amount = page.getByLabel('Montant à envoyer');
  // The amount comes last so that its field keeps the focus up to the tap on the button.
  await amount.tap();
  await amount.pressSequentially('5000');
  await expect(amount).toBeFocused();
  // \s also matches the no-break spaces used to group thousands.
  const action = page.getByRole('button', {
    name: /^Transférer 5\s000\sCFA à partir de Moov Money/,
  });
  await expect(action).toBeEnabled();
  await action.tap();
  await expect(page.getByRole('alertdialog')).toContainText('70 12 34 56');
});
