// Dials through the real plugin registry, whose web side is the phone simulator,
// and shows the lifecycle states the app receives meanwhile.
import { createRoot } from 'react-dom/client';
import { PhoneSimulatorHost } from '../../src/dalvo_native/simulator/simulator_host';
import { CapacitorAppLifecycle } from '../../src/platform/device/app_lifecycle_capacitor';
import { SimCardService } from '../../src/ussd_module/services/sim_card_service';

/**
 * Sends the typed code through SimCardService and prints the reply, while a separate listener
 * keeps a visible trail of lifecycle states. The listener is attached before start() runs, and the
 * ready mark is set only once start() has resolved.
 */
const lifecycle = new CapacitorAppLifecycle();
const seen: string[] = [];
const lifecycleLine = document.getElementById('lifecycle') as HTMLElement;
// Shows the whole history, not just the latest state: receiving a and then b leaves the text a,b.
lifecycle.listen((state) => {
  seen.push(state);
  lifecycleLine.textContent = seen.join(',');
});

const service = new SimCardService({ preferences: () => ({ maxSupportedSimCardCount: 2 }) });

document.getElementById('dial')?.addEventListener('click', async () => {
  const code = (document.getElementById('code') as HTMLInputElement).value;
  const answer = await service.sendUssdRequest(code, { subscriptionId: 1 });
  (document.getElementById('answer') as HTMLElement).textContent = String(answer);
});

createRoot(document.getElementById('host') as HTMLElement).render(<PhoneSimulatorHost />);
void lifecycle.start().then(() => document.body.setAttribute('data-ready', 'true'));
