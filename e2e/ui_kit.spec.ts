import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/ui_kit.html');
  await expect(page.locator('#guide').getByText('à tous')).toBeVisible();
});

test('outside HTML is shown sanitised: no script, handler, frame, form or unsafe address', async ({
  page,
}) => {
  const guide = page.locator('#guide');
  await expect(
    guide.locator('script, iframe, form, input, svg, [onerror], [onclick], [style]'),
  ).toHaveCount(0);
  await expect(guide.getByText('piège')).not.toHaveAttribute('href', /.*/);
  await expect(guide.getByText('aide', { exact: true })).toHaveAttribute(
    'href',
    'https://dalvo.example/aide',
  );
  await expect(guide.getByText('aide', { exact: true })).toHaveAttribute(
    'rel',
    'noopener noreferrer',
  );
  await expect(guide.getByAltText('suivi')).not.toHaveAttribute('src', /.*/);
  await expect(guide.locator('p strong')).toHaveText('à tous');
  // A call link stays only for a plain phone number, never for a USSD code.
  await expect(guide.getByText('appel', { exact: true })).toHaveAttribute(
    'href',
    'tel:+22625301010',
  );
  await expect(guide.getByText('appel local')).toHaveAttribute('href', 'tel:25 30 10 10');
  for (const name of ['code', 'renvoi', 'pause'])
    await expect(guide.getByText(name, { exact: true })).not.toHaveAttribute('href', /.*/);
  // Ids are dropped too, so outside text cannot shadow the page's own elements.
  await expect(guide.locator('[id]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
});

test('the dark theme applies at once; the blur hides the amount without moving the row', async ({
  page,
}) => {
  const html = page.locator('html');
  await expect(html).not.toHaveClass(/ion-palette-dark/);
  await page.locator('#dark').click();
  await expect(html).toHaveClass(/ion-palette-dark/);
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
    'rgb(0, 0, 0)',
  );

  const before = await page.locator('#after').boundingBox();
  await page.getByRole('button', { name: 'Afficher / Masquer les montants et numéros' }).click();
  await expect(page.locator('.blur-frame')).toHaveAttribute('data-blurred', 'true');
  const filter = await page
    .locator('.blur-layer')
    .evaluate((e) => getComputedStyle(e).backdropFilter);
  expect(filter).toBe('blur(5px)');
  expect(await page.locator('#after').boundingBox()).toEqual(before);
});
