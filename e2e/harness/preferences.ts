// Drives the settings service over the browser's store: "?step=write" stores
// settings and a PIN; any other visit reads them back after the reload.
import { BrowserKeyValueStore } from '../../src/platform/preferences/key_value_store_browser';
import { LocalStorageService } from '../../src/utils/services/local_storage_service';
import { formatAmount } from '../../src/utils/utils/format';

/**
 * Picks a branch from the query string and prints its outcome: a short word after writing, a JSON
 * report after reading, an error text if either rejects. The two visits share only the browser's
 * store, so the writing visit has to come first.
 */
const status = document.getElementById('status')!;

async function run(): Promise<string> {
  const service = await LocalStorageService.open(new BrowserKeyValueStore());
  if (new URLSearchParams(location.search).get('step') === 'write') {
    service.debugMode = true;
    service.themeMode = 'dark';
    service.maxSupportedSimCardCount = 3;
    // Awaited so that the word returned below appears only after the PIN has been handled.
    await service.setLocalPinCode('4829');
    return 'écrit';
  }
  // pinInStorage searches each stored value for the plain digits, whatever its key.
  return JSON.stringify({
    debugMode: service.debugMode,
    themeMode: service.themeMode,
    simCards: service.maxSupportedSimCardCount,
    pinMatches: await service.matchesLocalPinCode('4829'),
    wrongPinMatches: await service.matchesLocalPinCode('0000'),
    pinInStorage: Object.values(localStorage).some((v) => v.includes('4829')),
    amount: formatAmount(1_500_000),
  });
}

run().then(
  (text) => {
    status.textContent = text;
  },
  (error: unknown) => {
    status.textContent = `erreur ${String(error)}`;
  },
);
