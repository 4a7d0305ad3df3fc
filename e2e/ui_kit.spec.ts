/*
 * Runs on a harness page of interface parts, loaded anew for each test: outside HTML after
 * cleaning, the dark theme with the blur over amounts, and a line that shrinks to its width. The
 * tests read what the browser computed (attributes, styles, boxes, font sizes). A counter of
 * resize observer errors is installed before the page's scripts, and the last test reads it once
 * its resizing is done.
 */
import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  // The browser's notice of a resize observer it could not serve within a frame.
  await page.addInitScript(() => {
    const w = window as unknown as { resizeLoops: number };
    w.resizeLoops = 0;
    window.addEventListener('error', (event) => {
      // Only errors that name ResizeObserver are counted; others are ignored here.
      if (/ResizeObserver/.test(event.message)) w.resizeLoops += 1;
    });
  });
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
  // The pattern matches any value, even an empty one, so its negation means that the attribute is
  // absent.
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
  // These three links keep their text and lose their address.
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

  // This element comes after the blurred row, so an equal box shows that hiding the amount pushed
  // nothing.
  const before = await page.locator('#after').boundingBox();
  await page.getByRole('button', { name: 'Afficher / Masquer les montants et numéros' }).click();
  await expect(page.locator('.blur-frame')).toHaveAttribute('data-blurred', 'true');
  const filter = await page
    .locator('.blur-layer')
    .evaluate((e) => getComputedStyle(e).backdropFilter);
  expect(filter).toBe('blur(5px)');
  expect(await page.locator('#after').boundingBox()).toEqual(before);
});

test('a line too long for its width shrinks until it fits, and follows its width and text', async ({
  page,
}) => {
  // The size is read as a number, 16 for "16px", and the line fits when its content is no wider
  // than its box.
  const line = (id: string) =>
    page.locator(`#${id} > span`).evaluate((e) => ({
      size: Number.parseFloat(getComputedStyle(e).fontSize),
      fits: e.scrollWidth <= e.clientWidth,
    }));
  // The line is fitted by script after layout, so the test polls until it fits; sizes read earlier
  // could not serve as a reference.
  await expect.poll(async () => (await line('fit-long')).fits).toBe(true);
  const short = await line('fit-short');
  const wide = await line('fit-long');
  expect(short.fits).toBe(true);
  expect(wide.size).toBeLessThan(short.size);

  // Narrower, it shrinks again; back to its width, it is as large as before.
  await page.locator('#narrow').click();
  // Compared with the size at full width, which the second press on the same button must bring
  // back exactly.
  await expect.poll(async () => (await line('fit-long')).size).toBeLessThan(wide.size);
  expect((await line('fit-long')).fits).toBe(true);
  // The short line already fitted, so the narrowing leaves its size alone.
  expect(await line('fit-short')).toEqual(short);
  await page.locator('#narrow').click();
  await expect.poll(async () => (await line('fit-long')).size).toBe(wide.size);

  // A short text takes the largest size again.
  await page.locator('#retext').click();
  // With a short text the line must grow to the short line's size, not merely stay small enough to
  // fit; the next press brings back the long text and its size.
  await expect.poll(async () => (await line('fit-long')).size).toBe(short.size);
  await page.locator('#retext').click();
  await expect.poll(async () => (await line('fit-long')).size).toBe(wide.size);
  // Changing a font size in answer to a resize can trigger the observer again. Zero after the
  // load, two changes of width and two of text shows that it settled each time.
  expect(
    await page.evaluate(() => (window as unknown as { resizeLoops: number }).resizeLoops),
  ).toBe(0);
});
