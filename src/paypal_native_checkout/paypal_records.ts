import { asMap, type JsonMap, jsonRecord } from './json_records';
import {
  FPayPalCurrencyCode,
  FPayPalCurrencyCodeHelper,
  type ShippingMethodType,
  type ShippingOptionType,
  shippingMethodTypeOf,
  shippingOptionTypeOf,
} from './paypal_enums';

// Records of an approval, as the checkout sends them.

const NAME_FIELDS = {
  fullName: 'text',
  givenName: 'text',
  familyName: 'text',
} as const;
export class Name extends jsonRecord(() => NAME_FIELDS) {}
const EMAIL_FIELDS = { value: 'text' } as const;
export class Email extends jsonRecord(() => EMAIL_FIELDS) {}
const PHONES_FIELDS = { number: 'text' } as const;
export class Phones extends jsonRecord(() => PHONES_FIELDS) {}
const ADDRESSES_FIELDS = {
  isPrimary: 'bool',
  fullAddress: 'text',
  addressId: 'text',
  line1: 'text',
  line2: 'text',
  city: 'text',
  state: 'text',
  postalCode: 'text',
  country: 'text',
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

const UNIT_PRICE_FIELDS = {
  currencyFormat: 'text',
  currencyFormatSymbolISOCurrency: 'text',
  currencyCode: 'text',
  currencySymbol: 'text',
  currencyValue: 'text',
} as const;
export class UnitPrice extends jsonRecord(() => UNIT_PRICE_FIELDS) {}

const ITEMS_FIELDS = {
  description: 'text',
  name: 'text',
  unitPrice: { record: UnitPrice },
  quantity: 'int',
  total: { record: UnitPrice },
  details: 'text',
} as const;
export class Items extends jsonRecord(() => ITEMS_FIELDS) {}

const SHIPPING_ADDRESS_FIELDS = {
  firstName: 'text',
  lastName: 'text',
  line1: 'text',
  line2: 'text',
  city: 'text',
  state: 'text',
  postalCode: 'text',
  country: 'text',
  isFullAddress: 'bool',
  isStoreAddress: 'bool',
} as const;
export class ShippingAddress extends jsonRecord(() => SHIPPING_ADDRESS_FIELDS) {}

const SHIPPING_METHOD_FIELDS = {
  id: 'text',
  selected: 'bool',
  label: 'text',
  // Kept as the member's own text: any text but the three reads and writes as "unknown".
  type: { text: shippingMethodTypeOf },
  amount: { record: UnitPrice },
} as const;

export class ShippingMethod extends jsonRecord(() => SHIPPING_METHOD_FIELDS) {
  get shippingMethodType(): ShippingMethodType {
    return shippingMethodTypeOf(this.type);
  }
}

const CART_FIELDS = {
  cartId: 'text',
  intent: 'text',
  items: { list: Items },
  total: { record: UnitPrice },
  shippingMethods: { list: ShippingMethod },
  shippingAddress: { record: ShippingAddress },
  billingAddress: { record: ShippingAddress },
  totalAllowedOverCaptureAmount: { record: UnitPrice },
} as const;
export class Cart extends jsonRecord(() => CART_FIELDS) {}

const F_PAY_PAL_APPROVAL_DATA_FIELDS = {
  payerId: 'text',
  orderId: 'text',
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

export class FPayPalErrorInfo extends MapHelper {
  readonly reason: string;
  readonly orderId: string;
  readonly error: string;
  readonly nativeSdkVersion: string;

  constructor(raw: unknown) {
    super(raw);
    this.reason = this.getString('reason');
    this.orderId = this.getString('orderId');
    this.error = this.getString('error');
    this.nativeSdkVersion = this.getString('nativeSdkVersion');
  }
}

export class ShippingChangeAddress extends MapHelper {
  readonly adminArea1: string;
  readonly adminArea2: string;
  readonly postalCode: string;
  readonly countryCode: string;

  constructor(raw: unknown) {
    super(raw ?? {});
    this.adminArea1 = this.getString('adminArea1');
    this.adminArea2 = this.getString('adminArea2');
    this.postalCode = this.getString('postalCode');
    this.countryCode = this.getString('countryCode');
  }
}

const UNIT_AMOUNT_FIELDS = {
  currencyCode: 'text',
  currencyValue: 'text',
} as const;
export class UnitAmount extends jsonRecord(() => UNIT_AMOUNT_FIELDS) {}

const SHIPPING_OPTION_FIELDS = {
  id: 'text',
  selected: 'bool',
  label: 'text',
  type: { text: shippingOptionTypeOf },
  amount: { record: UnitAmount },
} as const;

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
    this.shippingAddress = new ShippingChangeAddress(this.getMap('shippingAddress') ?? {});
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
