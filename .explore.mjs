/*
 * Opens the locally served app in a phone-sized Chromium, then prints the script and wasm URLs
 * requested up to the home screen and the labels of its buttons.
 */
import { chromium } from '@playwright/test';

const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
// An init script runs before the page's own scripts, so the flag is already stored when the app
// starts.
await page.addInitScript(() => localStorage.setItem('dalvo.firstLaunchSetupDone', 'true'));
const urls = [];
page.on('request', (r) => urls.push(r.url()));
page.context().on('request', (r) => {
  if (!urls.includes(r.url())) urls.push('ctx:' + r.url());
});
await page.goto('http://127.0.0.1:5204/');
await page
  .getByText(/70123456/)
  .first()
  .waitFor();
await page.waitForTimeout(2500);
await page.screenshot({ path: '/tmp/shots-speed/home.png' });
console.log(
  urls
    .filter((u) => u.includes('.js') || u.includes('wasm'))
    .map((u) => u.replace('http://127.0.0.1:5204/', ''))
    .join('\n'),
);
const buttons = await page.getByRole('button').allInnerTexts();
console.log(buttons.join(' | '));
await browser.close();
