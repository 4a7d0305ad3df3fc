/*
 * Plays the native side of the PayPal checkout on the web, inside the phone simulator. A makeOrder
 * call has its units read from JSON and shown on a simulated screen, and the button pressed there
 * decides which answer goes back as a call event. The answers use the shapes that the
 * application's records read, so its own handling runs unchanged. The order id is drawn when the
 * screen first opens and is kept until the order ends.
 */
import { WebPlugin } from '@capacitor/core';
import { simulatorScreens } from '../platform/phone/simulator_screen';
import { asMap } from './json_records';
import {
  PAYPAL_METHODS,
  type PaypalChannelCall,
  type PaypalNativeCheckoutPlugin,
} from './paypal_native_checkout_types';

const ORDER_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function randomId(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  // The remainder maps each byte onto the 36 characters: byte 37 gives index 1, which is B, and
  // byte 26 gives 0.
  return Array.from(bytes, (b) => ORDER_ID_ALPHABET[b % ORDER_ID_ALPHABET.length]).join('');
}

/**
 * The map that FPayPalPurchaseUnit.toMap writes, so price is a text such as 16.00 and must be
 * converted before adding.
 */
interface OrderUnit {
  readonly referenceId: string;
  readonly price: string;
  readonly currency: string;
}

/**
 * Never throws: a value that is not text, broken JSON or JSON that is not a list gives no units.
 * Entries that are not maps are dropped, and a missing price counts as 0.00.
 */
function readUnits(text: unknown): OrderUnit[] {
  try {
    const list: unknown = JSON.parse(typeof text === 'string' ? text : '[]');
    return Array.isArray(list)
      ? list.filter(asMap).map((u) => ({
          referenceId: String((u as Record<string, unknown>).referenceId ?? ''),
          price: String((u as Record<string, unknown>).price ?? '0.00'),
          currency: String((u as Record<string, unknown>).currency ?? ''),
        }))
      : [];
  } catch {
    return [];
  }
}

/** A payer of the simulated PayPal account. */
export const SIMULATED_PAYER = {
  payerId: 'SIMPAYER01',
  givenName: 'Awa',
  familyName: 'Ouédraogo',
  email: 'awa.ouedraogo@example.com',
};

/** What the simulated checkout answers, in the shapes of the native side. */
export function simulatedApproval(units: readonly OrderUnit[], orderId: string): string {
  // Rounds after adding, which hides binary fractions: 16.00 and 8.19 give 24.19. Without units
  // the total is 0.00.
  const total = units.reduce((sum, u) => sum + Number(u.price), 0).toFixed(2);
  const price = (value: string) => ({
    currencyFormat: `${value} €`,
    currencyFormatSymbolISOCurrency: `€${value}`,
    currencyCode: 'EUR',
    currencySymbol: '€',
    currencyValue: value,
  });
  // Returned as text because the receiving side parses approvalData itself. Each unit becomes one
  // item of quantity 1, so its total equals its unit price.
  return JSON.stringify({
    payerId: SIMULATED_PAYER.payerId,
    orderId,
    payer: {
      userId: SIMULATED_PAYER.payerId,
      name: {
        fullName: `${SIMULATED_PAYER.givenName} ${SIMULATED_PAYER.familyName}`,
        givenName: SIMULATED_PAYER.givenName,
        familyName: SIMULATED_PAYER.familyName,
      },
      email: { value: SIMULATED_PAYER.email },
      imageUrl: null,
      addresses: [],
      phones: [{ number: '+22670000000' }],
    },
    cart: {
      cartId: `CART-${orderId}`,
      intent: 'AUTHORIZE',
      items: units.map((u) => ({
        name: u.referenceId,
        unitPrice: price(u.price),
        quantity: 1,
        total: price(u.price),
      })),
      total: price(total),
    },
  });
}

/**
 * The PayPal checkout of the phone simulator: the order shows on the
 * simulated phone's screen with the four ways out of a real checkout.
 */
export class PaypalNativeCheckoutWeb extends WebPlugin implements PaypalNativeCheckoutPlugin {
  async invoke(call: PaypalChannelCall): Promise<unknown> {
    // Other methods, initiate included, have no effect and also resolve to null. For an order the
    // promise resolves once the screen is requested, without waiting for a button.
    if (call.method === PAYPAL_METHODS.makeOrder)
      this.showOrder(readUnits(call.arguments?.purchaseUnits));
    return null;
  }

  private send(method: string, args?: Record<string, unknown>): void {
    // Reaches the listener that init attached under the same event name; the method name tells the
    // answers apart.
    this.notifyListeners('call', { method, arguments: args });
  }

  /**
   * Without an orderId a new one of 17 characters is drawn. The address change passes the current
   * id, so the order keeps it when shown again.
   */
  private showOrder(units: readonly OrderUnit[], orderId = randomId(17)): void {
    // Same sum as in simulatedApproval, so the total on the screen matches the one in the
    // approval.
    const total = units.reduce((sum, u) => sum + Number(u.price), 0).toFixed(2);
    simulatorScreens.show(
      'PayPal',
      [
        ...units.map((u) => `${u.referenceId} : ${u.price} ${u.currency}`),
        `Total : ${total} EUR`,
        `Compte : ${SIMULATED_PAYER.email}`,
      ],
      {
        // Leaving the checkout without an answer cancels it.
        onDismiss: () => this.send(PAYPAL_METHODS.onCancel),
        actions: [
          {
            label: 'Approuver',
            run: () =>
              this.send(PAYPAL_METHODS.onSuccess, {
                approvalData: simulatedApproval(units, orderId),
              }),
          },
          { label: 'Annuler', run: () => this.send(PAYPAL_METHODS.onCancel) },
          {
            label: 'Erreur',
            run: () =>
              this.send(PAYPAL_METHODS.onError, {
                reason: 'Paiement refusé par PayPal',
                orderId,
                error: 'INSTRUMENT_DECLINED',
                nativeSdkVersion: 'simulateur-1.0',
              }),
          },
          {
            label: "Changer l'adresse",
            run: () => {
              // Sent before the screen is shown again. It has no selectedShippingOption, so the
              // application reads that as null, and it does not end the order: approving,
              // cancelling or failing is still possible afterwards.
              this.send(PAYPAL_METHODS.onShippingChange, {
                result: JSON.stringify({
                  shippingChangeType: 'ADDRESS_CHANGE',
                  shippingAddress: {
                    adminArea1: 'Kadiogo',
                    adminArea2: 'Ouagadougou',
                    postalCode: '01',
                    countryCode: 'BF',
                  },
                  shippingOptions: [],
                }),
              });
              // The checkout goes on after a shipping change.
              this.showOrder(units, orderId);
            },
          },
        ],
      },
    );
  }
}
