import {
  asMap,
  type JsonMap,
  type JsonRecordBase,
  jsonRecord,
  type RecordType,
  readFields,
  textFields,
} from './json_records';
import {
  FPayPalCurrencyCode,
  FPayPalCurrencyCodeHelper,
  type ShippingMethodType,
  type ShippingOptionType,
  shippingMethodTypeOf,
  shippingOptionTypeOf,
} from './paypal_enums';

// Records of an approval, as the checkout sends them.

export class Name extends jsonRecord(() => textFields('fullName', 'givenName', 'familyName')) {}
export class Email extends jsonRecord(() => textFields('value')) {}
export class Phones extends jsonRecord(() => textFields('number')) {}

/** The postal lines an address of the payer and an address of the cart both carry. */
const POSTAL_FIELDS = textFields('line1', 'line2', 'city', 'state', 'postalCode', 'country');

const ADDRESSES_FIELDS = {
  isPrimary: 'bool',
  ...textFields('fullAddress', 'addressId'),
  ...POSTAL_FIELDS,
  isSelected: 'bool',
} as const;
export class Addresses extends jsonRecord(() => ADDRESSES_FIELDS) {}

/** The payer; `imageUrl` is read by the checkout's format and not kept. */
const PAYER_FIELDS = {
  userId: 'text',
  name: { record: Name, always: true },
  email: { record: Email, always: true },
  addresses: { list: Addresses },
  phones: { list: Phones },
} as const;
export class Payer extends jsonRecord(() => PAYER_FIELDS) {}

export class UnitPrice extends jsonRecord(() =>
  textFields(
    'currencyFormat',
    'currencyFormatSymbolISOCurrency',
    'currencyCode',
    'currencySymbol',
    'currencyValue',
  ),
) {}

const ITEMS_FIELDS = {
  ...textFields('description', 'name'),
  unitPrice: { record: UnitPrice },
  quantity: 'int',
  total: { record: UnitPrice },
  details: 'text',
} as const;
export class Items extends jsonRecord(() => ITEMS_FIELDS) {}

const SHIPPING_ADDRESS_FIELDS = {
  ...textFields('firstName', 'lastName'),
  ...POSTAL_FIELDS,
  isFullAddress: 'bool',
  isStoreAddress: 'bool',
} as const;
export class ShippingAddress extends jsonRecord(() => SHIPPING_ADDRESS_FIELDS) {}

/**
 * The fields of a way of shipping, a method of the cart or an option of a
 * shipping change: its type is kept as the member's own text (any text but
 * the known ones reads and writes as "unknown"), its amount in `amount`.
 */
function shippingChoiceFields<A extends RecordType<JsonRecordBase>>(
  typeOf: (value: unknown) => string,
  amount: A,
) {
  return {
    id: 'text',
    selected: 'bool',
    label: 'text',
    type: { text: typeOf },
    amount: { record: amount },
  } as const;
}

const SHIPPING_METHOD_FIELDS = shippingChoiceFields(shippingMethodTypeOf, UnitPrice);
export class ShippingMethod extends jsonRecord(() => SHIPPING_METHOD_FIELDS) {
  get shippingMethodType(): ShippingMethodType {
    return shippingMethodTypeOf(this.type);
  }
}

const CART_FIELDS = {
  ...textFields('cartId', 'intent'),
  items: { list: Items },
  total: { record: UnitPrice },
  shippingMethods: { list: ShippingMethod },
  shippingAddress: { record: ShippingAddress },
  billingAddress: { record: ShippingAddress },
  totalAllowedOverCaptureAmount: { record: UnitPrice },
} as const;
export class Cart extends jsonRecord(() => CART_FIELDS) {}

const F_PAY_PAL_APPROVAL_DATA_FIELDS = {
  ...textFields('payerId', 'orderId'),
  payer: { record: Payer },
  cart: { record: Cart },
} as const;
export class FPayPalApprovalData extends jsonRecord(() => F_PAY_PAL_APPROVAL_DATA_FIELDS) {}

/** The approval of a JSON text; one with every field absent when the text is not a JSON map. */
export function approvalFromText(text: string): FPayPalApprovalData {
  try {
    const parsed: unknown = JSON.parse(text);
    return FPayPalApprovalData.fromJson(asMap(parsed) ?? {});
  } catch {
    return new FPayPalApprovalData();
  }
}

// Records of the other answers, read from a raw map.

export class MapHelper {
  private readonly raw: JsonMap | null;

  constructor(raw: unknown) {
    this.raw = asMap(raw);
  }

  get map(): JsonMap {
    return this.raw ?? {};
  }

  getString(key: string): string {
    const value = this.map[key];
    return typeof value === 'string' ? value : '';
  }

  getMap(key: string): JsonMap | null {
    return asMap(this.map[key]);
  }

  getList(): readonly unknown[] | null {
    const value = this.map.shippingOptions;
    return Array.isArray(value) ? value : null;
  }
}

/** A text of a raw map, the empty text when absent or not a text. */
const TEXT_OR_EMPTY = {
  text: (value: unknown) => (typeof value === 'string' ? value : ''),
} as const;

/** A record over a raw map whose `keys` are texts, read by the same reader as the JSON records. */
function mapTextRecord<K extends string>(...keys: readonly K[]) {
  const schema = Object.fromEntries(keys.map((k) => [k, TEXT_OR_EMPTY])) as {
    readonly [P in K]: typeof TEXT_OR_EMPTY;
  };
  class MapTextRecord extends MapHelper {
    constructor(raw: unknown) {
      super(raw);
      Object.assign(this, readFields(schema, this.map));
    }
  }
  return MapTextRecord as unknown as new (
    raw: unknown,
  ) => MapHelper & { readonly [P in K]: string };
}

export class FPayPalErrorInfo extends mapTextRecord(
  'reason',
  'orderId',
  'error',
  'nativeSdkVersion',
) {}

export class ShippingChangeAddress extends mapTextRecord(
  'adminArea1',
  'adminArea2',
  'postalCode',
  'countryCode',
) {}

export class UnitAmount extends jsonRecord(() => textFields('currencyCode', 'currencyValue')) {}

const SHIPPING_OPTION_FIELDS = shippingChoiceFields(shippingOptionTypeOf, UnitAmount);

/** A shipping option of a shipping change; its `type` text is kept as the member's own text. */
export class ShippingOption extends jsonRecord(() => SHIPPING_OPTION_FIELDS) {
  get shippingOptionType(): ShippingOptionType {
    return shippingOptionTypeOf(this.type);
  }
}

export class FPayPalShippingChangeInfo extends MapHelper {
  readonly shippingChangeType: string;
  readonly shippingAddress: ShippingChangeAddress;
  readonly shippingOptions: readonly ShippingOption[];
  readonly selectedShippingOption: ShippingOption | null;

  constructor(raw: unknown, { withOptions = true }: { withOptions?: boolean } = {}) {
    super(raw);
    this.shippingChangeType = this.getString('shippingChangeType');
    this.shippingAddress = new ShippingChangeAddress(this.getMap('shippingAddress'));
    const options = withOptions ? (this.getList() ?? []) : [];
    this.shippingOptions = options.filter(asMap).map((o) => ShippingOption.fromJson(o));
    const selected = withOptions ? this.getMap('selectedShippingOption') : null;
    this.selectedShippingOption = selected ? ShippingOption.fromJson(selected) : null;
  }

  /** The info of the JSON text under `result`; an empty map when it is not a JSON map. */
  static fromResultText(text: string): FPayPalShippingChangeInfo {
    let map: JsonMap = {};
    try {
      map = asMap(JSON.parse(text)) ?? {};
    } catch {
      map = {};
    }
    try {
      return new FPayPalShippingChangeInfo(map);
    } catch {
      return new FPayPalShippingChangeInfo(map, { withOptions: false });
    }
  }
}

// The order's purchase units.

export class FPayPalPurchaseUnit {
  constructor(
    readonly currency: FPayPalCurrencyCode,
    readonly price: number,
    readonly referenceId: string,
  ) {}

  /** The price with exactly two decimals, as the checkout takes it. */
  get amountStr(): string {
    return this.price.toFixed(2);
  }

  toMap(): JsonMap {
    return {
      referenceId: this.referenceId,
      price: this.amountStr,
      currency: FPayPalCurrencyCodeHelper.convertFromEnumToString(this.currency),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  static convertListToJson(units: readonly FPayPalPurchaseUnit[]): string {
    return JSON.stringify(units.map((u) => u.toMap()));
  }
}

export { FPayPalCurrencyCode };
