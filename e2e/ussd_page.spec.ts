/*
 * Drives the USSD home page in a real browser and checks what a user would see there. The mouse
 * and drag tests load a harness page and wait for its `data-ready` mark before acting, while the
 * long-press test opens the whole app. The two gestures go through a CDP session as raw touch
 * events, because `tap()` presses and lifts in one go and can neither hold nor drag. Element boxes
 * measured beforehand give those events their coordinates.
 */
import { expect, test } from '@playwright/test';

test('the home tab shows both SIM cards of the simulated phone, the notice and the sections', async ({
  page,
}) => {
  const errors: string[] = [];
  // Listening starts before `goto`, so an error thrown while the page loads is also collected for
  // the final check.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/e2e/harness/ussd_page.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(page.getByText(/74 12 34 56/).first()).toBeVisible();
  // `toBeAttached` asks only for presence in the DOM, so the second number passes even when it is
  // not visible.
  await expect(page.getByText(/60 12 34 56/).first()).toBeAttached();
  await expect(page.getByText('Le réseau Moov est lent ce soir.')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Les Opérations' })).toBeVisible();
  await expect(page.getByText("Vous n'avez pas encore effectué de transaction ! 😞")).toBeVisible();
  expect(errors).toEqual([]);
});

test('a shortcut is dialled at once through the phone', async ({ page }) => {
  await page.goto('/e2e/harness/ussd_page.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: 'Menu Orange' }).click();
  await expect(page.getByRole('dialog', { name: 'Appel USSD' })).toContainText(
    'Code composé : *144#',
  );
});

test('the section editor hides the transactions', async ({ page }) => {
  await page.goto('/e2e/harness/ussd_page.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: /Modifier la page/ }).click();
  const editor = page.getByRole('dialog', { name: 'Modifier le fil de la page' });
  await editor.getByRole('button', { name: 'Masquer Mes transactions' }).click();
  await editor.getByRole('button', { name: 'Mettre à jour' }).click();
  // The home names this region differently from the editor's row, "Mes transactions".
  // `toHaveCount(0)` retries until the region is gone.
  await expect(page.getByRole('region', { name: 'Mes dernières transactions' })).toHaveCount(0);
});

test.describe('on a touch screen', () => {
  // `tap()` throws in a context without `hasTouch`.
  test.use({ hasTouch: true, isMobile: true });

  test('a section is moved by pressing its handle and dragging it; the home follows', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/ussd_page.html');
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    await page.getByRole('button', { name: /Modifier la page/ }).tap();
    const editor = page.getByRole('dialog', { name: 'Modifier le fil de la page' });
    const rows = editor.getByRole('list', { name: 'Sections affichées' }).getByRole('listitem');
    // An array makes `toHaveText` check the number of rows and their order. The drag below relies
    // on the transactions starting last.
    await expect(rows).toHaveText([
      'Bonnes Affaires',
      'Les Opérations',
      'Mes raccourcis',
      'Mes transactions',
    ]);

    // The finger goes down on the last row's handle and carries it above the first row.
    const handle = await editor.getByLabel('Déplacer Mes transactions').boundingBox();
    const top = await rows.first().boundingBox();
    // `boundingBox()` gives null for an element that is not visible, which would leave the drag
    // without coordinates.
    if (!handle || !top) throw new Error('rangée introuvable');
    const cdp = await page.context().newCDPSession(page);
    const x = handle.x + handle.width / 2;
    const from = handle.y + handle.height / 2;
    const to = top.y + 4;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: from }],
    });
    // Ten even moves at a constant x: from 500 to 100, step 1 is at 460 and step 10 lands exactly
    // on 100.
    for (let step = 1; step <= 10; step++) {
      const y = from + ((to - from) * step) / 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    // The editor's own list must show the new order before it is saved.
    await expect(rows).toHaveText([
      'Mes transactions',
      'Bonnes Affaires',
      'Les Opérations',
      'Mes raccourcis',
    ]);
    await editor.getByRole('button', { name: 'Mettre à jour' }).tap();
    const sections = page.locator('section[aria-label]');
    await expect(sections.first()).toHaveAttribute('aria-label', 'Mes comptes mobiles');
    // This wait also guards the comparison below: `evaluateAll` reads once without retrying, and a
    // missing section would give index -1, which still counts as less.
    await expect(page.locator('section[aria-label="Mes dernières transactions"]')).toBeVisible();
    const order = await sections.evaluateAll((all) => all.map((s) => s.getAttribute('aria-label')));
    expect(order.indexOf('Mes dernières transactions')).toBeLessThan(
      order.indexOf('Les Opérations'),
    );
  });

  test("a long press shows the operator's reply, which stays when the finger lifts", async ({
    page,
  }) => {
    // The whole app, on the simulated phone's own balance replies.
    await page.addInitScript(() => localStorage.setItem('dalvo.firstLaunchSetupDone', 'true'));
    await page.goto('/');
    const tile = page.getByTestId('card-sim-1');
    await tile.getByRole('button', { name: 'Actualiser le solde' }).tap();
    const detail = tile.getByText('Maintenir pour voir le détail');
    await expect(detail).toBeVisible();

    const box = await detail.boundingBox();
    if (!box) throw new Error('bouton introuvable');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    // No `touchEnd` is sent until the dialog is visible, so the hold itself has to open it, not
    // the release.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // What follows the lift (the click a touch ends with) must have reached the page.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Fermer' }).tap();
    await expect(dialog).toHaveCount(0);
  });
});
