/*
 * These tests check the PayPal bridge without a native side: how records read and write JSON, then
 * how the checkout talks to its channel. A TestPaypalChannel stands in for the plugin, keeping the
 * calls it receives in calls and feeding answers back through answer. Outgoing checks compare that
 * list in order, while incoming checks collect what reaches the order callback. The bridge tests
 * build their own PaypalNativeCheckout instead of using the shared instance, so no initiated state
 * or unit passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { FPayPalCurrencyCode, ShippingMethodType, ShippingOptionType } from './paypal_enums';
import {
  FPayPalOrderCallback,
  NOT_INITIATED_MESSAGE,
  PaypalNativeCheckout,
} from './paypal_native_checkout';
import { PAYPAL_METHODS } from './paypal_native_checkout_types';
import {
  FPayPalApprovalData as Approval,
  type FPayPalApprovalData,
  type FPayPalErrorInfo,
  FPayPalPurchaseUnit,
  type FPayPalShippingChangeInfo,
  ShippingMethod,
} from './paypal_records';
import { TestPaypalChannel } from './paypal_test_channel';

/**
 * The nulls are part of the fixture: toEqual tells null from a value that is undefined, so an
 * empty text such as line2 has to come back as null. The payer has no imageUrl, because that key
 * is not a field of the record and would be lost on writing.
 */
const FULL_APPROVAL = {
  payerId: 'PAYER123',
  orderId: '5O190127TN364715T',
  payer: {
    userId: 'PAYER123',
    name: { fullName: 'Awa Ouédraogo', givenName: 'Awa', familyName: 'Ouédraogo' },
    email: { value: 'awa@example.com' },
    addresses: [
      {
        isPrimary: true,
        fullAddress: '12 avenue Kwame Nkrumah, Ouagadougou',
        addressId: 'A1',
        line1: '12 avenue Kwame Nkrumah',
        line2: null,
        city: 'Ouagadougou',
        state: 'Kadiogo',
        postalCode: '01',
        country: 'BF',
        isSelected: true,
      },
    ],
    phones: [{ number: '+22670000000' }],
  },
  cart: {
    cartId: 'CART1',
    intent: 'AUTHORIZE',
    items: [
      {
        description: null,
        name: 'mobile-1',
        unitPrice: {
          currencyFormat: '16,00 €',
          currencyFormatSymbolISOCurrency: '€16.00',
          currencyCode: 'EUR',
          currencySymbol: '€',
          currencyValue: '16.00',
        },
        quantity: 1,
        total: {
          currencyFormat: null,
          currencyFormatSymbolISOCurrency: null,
          currencyCode: 'EUR',
          currencySymbol: '€',
          currencyValue: '16.00',
        },
        details: null,
      },
    ],
    total: {
      currencyFormat: null,
      currencyFormatSymbolISOCurrency: null,
      currencyCode: 'EUR',
      currencySymbol: '€',
      currencyValue: '16.00',
    },
    shippingMethods: [
      {
        id: 'S1',
        selected: true,
        label: 'Livraison',
        type: 'SHIPPING_AND_PICKUP',
        amount: {
          currencyFormat: null,
          currencyFormatSymbolISOCurrency: null,
          currencyCode: 'EUR',
          currencySymbol: '€',
          currencyValue: '0.00',
        },
      },
    ],
    shippingAddress: {
      firstName: 'Awa',
      lastName: 'O',
      line1: '12 avenue',
      line2: null,
      city: 'Ouagadougou',
      state: null,
      postalCode: '01',
      country: 'BF',
      isFullAddress: true,
      isStoreAddress: false,
    },
    billingAddress: {
      firstName: 'Awa',
      lastName: 'O',
      line1: '12 avenue',
      line2: null,
      city: 'Ouagadougou',
      state: null,
      postalCode: '01',
      country: 'BF',
      isFullAddress: true,
      isStoreAddress: false,
    },
    totalAllowedOverCaptureAmount: {
      currencyFormat: null,
      currencyFormatSymbolISOCurrency: null,
      currencyCode: 'EUR',
      currencySymbol: '€',
      currencyValue: '17.00',
    },
  },
};

describe('purchase units', () => {
  // Prices are numbers and leave as text with two decimals. 5325 / 650 is 8.1923..., so it becomes
  // 8.19, and 10400 / 650 is exactly 16, which still gets its .00. The binary value of 0.005 lies
  // slightly above the half cent, so toFixed(2) rounds it up to 0.01.
  it.each([
    [8.192307692, '8.19'],
    [16, '16.00'],
    [5325 / 650, '8.19'],
    [10400 / 650, '16.00'],
    [0.005, '0.01'],
  ])('%s euros are sent as %s', (price, text) => {
    const unit = new FPayPalPurchaseUnit(FPayPalCurrencyCode.eur, price, 'mobile-x');
    expect(unit.amountStr).toBe(text);
    // The price in the map must be the rounded text, not the number, and the currency must be the
    // code EUR rather than the enum member.
    expect(unit.toMap()).toEqual({ referenceId: 'mobile-x', price: text, currency: 'EUR' });
  });

  it('a list of units is one JSON list of their maps', () => {
    const units = [
      new FPayPalPurchaseUnit(FPayPalCurrencyCode.usd, 1.5, 'a'),
      new FPayPalPurchaseUnit(FPayPalCurrencyCode.eur, 2, 'b'),
    ];
    // toBe compares the text itself, so the key order built by toMap and the absence of spaces
    // count here. It also shows that units of different currencies may share one list and keep
    // their order.
    expect(FPayPalPurchaseUnit.convertListToJson(units)).toBe(
      '[{"referenceId":"a","price":"1.50","currency":"USD"},{"referenceId":"b","price":"2.00","currency":"EUR"}]',
    );
  });
});

describe('approval records', () => {
  // Reading then writing must lose nothing at any depth, including the nested lists of addresses,
  // items and shipping methods. Two fields are read directly first, so the test does not rest on
  // the round trip alone.
  it('a full approval reads and writes back to the same JSON', () => {
    const approval = Approval.fromJson(FULL_APPROVAL);
    expect(approval.payer?.name?.givenName).toBe('Awa');
    expect(approval.cart?.shippingAddress?.line1).toBe('12 avenue');
    expect(approval.toJson()).toEqual(FULL_APPROVAL);
  });

  // Name and email are declared with always, so they are written as null when missing. Addresses,
  // phones and the cart have no such mark and must leave no key at all, while a missing plain text
  // such as payerId is written as null. The imageUrl given here is dropped.
  it('a minimal approval writes the payer’s name and email, empty, and no absent record or list', () => {
    const approval = Approval.fromJson({
      orderId: 'O1',
      payer: { userId: 'U', imageUrl: 'https://x' },
    });
    expect(approval.toJson()).toEqual({
      payerId: null,
      orderId: 'O1',
      payer: { userId: 'U', name: null, email: null },
    });
  });

  // A known type survives unchanged. Any other text, here DRONE, is folded into the none member on
  // reading, so the original text is gone and writing gives unknown.
  it.each([
    ['SHIPPING', ShippingMethodType.shipping, 'SHIPPING'],
    ['PICKUP', ShippingMethodType.pickup, 'PICKUP'],
    ['SHIPPING_AND_PICKUP', ShippingMethodType.shippingAndPickup, 'SHIPPING_AND_PICKUP'],
    ['DRONE', ShippingMethodType.none, 'unknown'],
  ])('a shipping method of type %s reads as %s and writes %s', (text, type, written) => {
    // The record stores the member's own text in type, and shippingMethodType turns that text back
    // into the enum member; both routes are checked for the same input.
    const method = ShippingMethod.fromJson({ id: 'S', type: text });
    expect(method.shippingMethodType).toBe(type);
    expect(method.toJson().type).toBe(written);
  });
});

describe('PaypalNativeCheckout', () => {
  // Gives each test a fresh channel and checkout, with a fixed client id instead of the one from
  // the settings. The heard object gathers every answer, so a test can check both what arrived and
  // that nothing else did.
  function bridge() {
    const channel = new TestPaypalChannel();
    const checkout = new PaypalNativeCheckout(channel, () => 'client-id');
    const heard: {
      success: FPayPalApprovalData[];
      error: FPayPalErrorInfo[];
      cancel: number;
      shipping: FPayPalShippingChangeInfo[];
    } = {
      success: [],
      error: [],
      cancel: 0,
      shipping: [],
    };
    // The callback object has readonly members, so listening means replacing the whole object.
    // handleMethod looks it up at each call, so it may be set before or after init.
    checkout.orderCallback = new FPayPalOrderCallback(
      (a) => heard.success.push(a),
      (e) => heard.error.push(e),
      () => heard.cancel++,
      (s) => heard.shipping.push(s),
    );
    return { channel, checkout, heard };
  }

  it('refuses a unit or an order before init and sends nothing', async () => {
    const { channel, checkout } = bridge();
    // addPurchaseUnit throws at once and therefore needs a wrapping function. makeOrder is async,
    // so the same check shows up below as a rejected promise.
    expect(() =>
      checkout.addPurchaseUnit(new FPayPalPurchaseUnit(FPayPalCurrencyCode.eur, 1, 'r')),
    ).toThrow(NOT_INITIATED_MESSAGE);
    await expect(checkout.makeOrder()).rejects.toThrow(/^you must initiate package first\./);
    // The check must come before any call to the channel, so a refused order leaves no trace
    // there.
    expect(channel.calls).toEqual([]);
  });

  it('announces its settings, then orders its units with the fixed choices', async () => {
    const { channel, checkout } = bridge();
    await checkout.init();
    checkout.addPurchaseUnit(new FPayPalPurchaseUnit(FPayPalCurrencyCode.eur, 16, 'mobile-1'));
    await checkout.makeOrder();
    // The whole list is compared, so an extra call or a changed order fails the test.
    // purchaseUnits is a JSON text inside the arguments, not an array.
    expect(channel.calls).toEqual([
      {
        method: 'DalvoPayPalCheckout#initiate',
        arguments: {
          returnUrl: 'dalvo://paypalpay',
          clientId: 'client-id',
          payPalEnvironment: 'live',
          currency: 'EUR',
          userAction: 'payNow',
        },
      },
      {
        method: 'DalvoPayPalCheckout#makeOrder',
        arguments: {
          purchaseUnits: '[{"referenceId":"mobile-1","price":"16.00","currency":"EUR"}]',
          userAction: 'payNow',
          shippingPreference: 'NO_SHIPPING',
          intent: 'AUTHORIZE',
        },
      },
    ]);
  });

  it('turns each answer into its record, and bad answers into empty ones', async () => {
    const { channel, checkout, heard } = bridge();
    await checkout.init();
    channel.answer(PAYPAL_METHODS.onSuccess, { approvalData: JSON.stringify(FULL_APPROVAL) });
    // This text cannot be parsed, yet onSuccess must still be called, with an approval whose
    // orderId is null. The success list below therefore holds two entries.
    channel.answer(PAYPAL_METHODS.onSuccess, { approvalData: 'pas du JSON' });
    channel.answer(PAYPAL_METHODS.onError, { reason: 'Refusé' });
    // A cancel comes without arguments, which the handler must accept.
    channel.answer(PAYPAL_METHODS.onCancel);
    channel.answer(PAYPAL_METHODS.onShippingChange, {
      result: JSON.stringify({
        shippingChangeType: 'ADDRESS_CHANGE',
        selectedShippingOption: {
          id: 'O',
          type: 'PICKUP',
          amount: { currencyCode: 'EUR', currencyValue: '1.00' },
        },
      }),
    });
    // A broken JSON text takes the same path as an empty map: the change is still reported, with
    // an empty type and no options.
    channel.answer(PAYPAL_METHODS.onShippingChange, { result: '{' });
    // An unknown method name is only logged. The counts checked below would grow if it reached a
    // callback.
    channel.answer('DalvoPayPalCheckout#onSomethingElse');

    expect(heard.success.map((a) => a.orderId)).toEqual(['5O190127TN364715T', null]);
    expect(heard.error).toHaveLength(1);
    // Only reason was sent, so the other texts must be empty strings rather than undefined or
    // null.
    expect([
      heard.error[0].reason,
      heard.error[0].orderId,
      heard.error[0].error,
      heard.error[0].nativeSdkVersion,
    ]).toEqual(['Refusé', '', '', '']);
    expect(heard.cancel).toBe(1);
    const [change, broken] = heard.shipping;
    expect(change.shippingChangeType).toBe('ADDRESS_CHANGE');
    // The answer had no shippingOptions and no shippingAddress; listeners still get an empty list
    // and an address object with empty texts, and need no null checks for these two.
    expect(change.shippingOptions).toEqual([]);
    expect(change.shippingAddress.adminArea1).toBe('');
    expect(change.selectedShippingOption?.shippingOptionType).toBe(ShippingOptionType.pickup);
    // The option was sent without selected and label, and both are written back as null. Its
    // amount holds just the currency code and value, unlike the longer price record used in the
    // cart.
    expect(change.selectedShippingOption?.toJson()).toEqual({
      id: 'O',
      selected: null,
      label: null,
      type: 'PICKUP',
      amount: { currencyCode: 'EUR', currencyValue: '1.00' },
    });
    expect(broken.shippingChangeType).toBe('');
    expect(broken.shippingOptions).toEqual([]);
  });

  // Covers restarting init: one failed attempt, then two that succeed. The failure must leave the
  // checkout not initiated and able to try again, and the two successes must not lead to double
  // answers.
  it('starts again after a listener that could not attach, and only the latest listener answers', async () => {
    const attached: ((call: { method: string }) => void)[] = [];
    let refuse = true;
    const channel = new TestPaypalChannel();
    // Replaces the channel's addListener so that the test decides when attaching fails. A listener
    // is kept only when attaching succeeds, so attached ends with two entries after three calls to
    // init.
    channel.addListener = async (_, listener) => {
      if (refuse) throw new Error('not implemented on android');
      attached.push(listener);
      // Removing does nothing here, so the older listener can still be called. That leaves the
      // checkout's own token check as the only thing that can silence it.
      return { remove: async () => {} };
    };
    const checkout = new PaypalNativeCheckout(channel, () => 'client-id');
    let cancels = 0;
    checkout.orderCallback = new FPayPalOrderCallback(undefined, undefined, () => cancels++);
    await expect(checkout.init()).rejects.toThrow('not implemented on android');
    expect(checkout.isInitiated).toBe(false);
    refuse = false;
    await checkout.init();
    await checkout.init();
    expect(checkout.isInitiated).toBe(true);
    // Both listeners receive the same cancel. The first one holds an outdated token and is
    // ignored, the second passes it on, so the count is 1 and not 2.
    for (const listener of attached) listener({ method: PAYPAL_METHODS.onCancel });
    expect(cancels).toBe(1);
  });
});
