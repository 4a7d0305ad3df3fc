/*
 * Checks by touch that a question or a page opened from a sheet stands above it and can be used.
 * Being visible is not enough, since a covered element still counts as visible, so the tests ask
 * the browser what lies at the centre of the target. The last test closes the layers with Escape,
 * from the top one down.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

test.use({ hasTouch: true, isMobile: true });

/** Whether a touch at the centre of the element would reach it, not something drawn over it. */
async function reachable(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  // An element that is not drawn has no box, and so counts as out of reach.
  if (!box) return false;
  const handle = await target.elementHandle();
  return page.evaluate(
    ([x, y, element]) => {
      // The hit test takes viewport coordinates, the same ones that the bounding box is given in.
      let hit = document.elementFromPoint(x as number, y as number);
      // Ionic draws its dialogs' buttons inside their own shadow roots.
      while (hit?.shadowRoot) {
        // Each turn goes one shadow root deeper. It stops when nothing lies inside or when the
        // same host comes back; without that second check the loop would never end.
        const inner = hit.shadowRoot.elementFromPoint(x as number, y as number);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      // A hit on something inside the target, such as the text of a button, reaches it too.
      return !!hit && ((element as Element).contains(hit) || hit === element);
    },
    [box.x + box.width / 2, box.y + box.height / 2, handle] as const,
  );
}

/** Opens the first SIM card's editor sheet and asks to delete the card, by touch. */
async function askToDeleteSimCard(page: Page): Promise<{ sheet: Locator; confirm: Locator }> {
  await page.goto('/e2e/harness/ussd_page.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: 'Modifier la carte SIM' }).first().tap();
  const sheet = page.getByRole('dialog', { name: 'Modifier la carte SIM' });
  await sheet.getByRole('button', { name: 'Supprimer la carte SIM' }).tap();
  const confirm = page.getByRole('alertdialog').filter({ hasText: 'Confirmation' });
  await expect(confirm).toBeVisible();
  return { sheet, confirm };
}

test('deleting a SIM card by touch: the confirmation stands above the editor sheet', async ({
  page,
}) => {
  const { sheet, confirm } = await askToDeleteSimCard(page);
  const yes = confirm.getByRole('button', { name: 'Supprimer' });
  // Polled because the dialog may still be moving into place when it first counts as visible.
  await expect.poll(() => reachable(page, yes)).toBe(true);
  await yes.tap();
  // Confirming must close both layers, the question and the editor under it.
  await expect(confirm).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
});

test('the shortcuts sheet: its deletion question and its edit page stand above it, by touch', async ({
  page,
}) => {
  await page.goto('/e2e/harness/ussd_page.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page
    .getByRole('region', { name: 'Mes raccourcis' })
    .getByRole('button', { name: 'Gérer' })
    .tap();
  const sheet = page.getByRole('dialog', { name: 'Mes raccourcis USSD' });
  await sheet.getByRole('button', { name: 'Supprimer *144#' }).tap();
  const question = page.getByRole('alertdialog').filter({ hasText: 'Confirmer la suppression' });
  const cancel = question.getByRole('button', { name: 'Annuler' });
  await expect.poll(() => reachable(page, cancel)).toBe(true);
  // Cancelling closes the question alone: the steps below go on in the same sheet without opening
  // it again.
  await cancel.tap();
  await expect(question).toHaveCount(0);

  await sheet.getByRole('button', { name: /Menu Orange/ }).tap();
  const edit = page.getByRole('dialog', { name: 'Modifier un raccourci USSD' });
  await expect(edit).toBeVisible();
  const code = edit.getByLabel('Code USSD');
  // The field itself is tested, since a page opened under the sheet could still be reported as
  // visible.
  await expect.poll(() => reachable(page, code)).toBe(true);
});

test('Escape closes the question above the editor sheet first, then the sheet, never the screen', async ({
  page,
}) => {
  const { sheet, confirm } = await askToDeleteSimCard(page);
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  // Checked between the two presses, so that one Escape closing both layers at once would fail.
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // The button that opened the sheet is still there, so the second Escape did not leave the screen
  // as well.
  await expect(page.getByRole('button', { name: 'Modifier la carte SIM' }).first()).toBeVisible();
});
