import { expect, test } from '@playwright/test';
import { skipFirstLaunch } from './app_steps';

// The edit page of a saved code, from the settings: a paste it refuses stays
// refused, and "Enregistrer" saves nothing while the refusal shows, not even
// the code the field still holds; the right code, tapped twice, is saved once
// and is there after a reload.

test.beforeEach(async ({ page }) => skipFirstLaunch(page));

const cases = [
  { tile: 'Gérer mes Agents de retrait', sheet: 'Mes agents de retrait', code: '1234567' },
  {
    tile: 'Gérer mes Compteurs électriques (Prépayés)',
    sheet: 'Mes compteurs électriques',
    code: '04123456789',
  },
];

for (const c of cases) {
  test(`${c.sheet}: a refused paste saves nothing; ${c.code} tapped twice is saved once`, async ({
    page,
  }) => {
    const open = async () => {
      await page.getByRole('tab', { name: 'Paramètres' }).click();
      await page.getByRole('button', { name: c.tile }).click();
      return page.getByRole('dialog', { name: c.sheet });
    };
    await page.goto('/');
    let sheet = await open();
    await sheet.getByRole('button', { name: 'Ajouter' }).click();
    const form = page.locator('.saved-code-form');
    const input = form.locator('input').first();
    await input.pressSequentially(c.code);
    await input.fill(`${c.code.slice(0, 2)}a${c.code.slice(3)}`);
    const refusal = form.getByRole('alert');
    await expect(refusal).toHaveText(/^Seuls les chiffres sont acceptés/);
    await expect(input).toHaveValue(c.code);
    await form.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(refusal).toBeInViewport();
    await expect(sheet.getByText(c.code)).toHaveCount(0);

    await input.fill('');
    await input.pressSequentially(c.code);
    await expect(refusal).toHaveCount(0);
    await form.getByRole('button', { name: 'Enregistrer' }).dblclick();
    await expect(form).toHaveCount(0);
    await expect(sheet.getByText(c.code, { exact: true })).toHaveCount(1);

    await page.reload();
    sheet = await open();
    await expect(sheet.getByText(c.code, { exact: true })).toHaveCount(1);
  });
}
