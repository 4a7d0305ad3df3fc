/** One mobile network. */
export class NetworkOperatorItem {
  constructor(
    readonly label: string,
    /** Lower-case operator code. */
    readonly code: string,
    /** Lower-case country code. */
    readonly country: string,
    /** The country's calling code. */
    readonly dialCode: string,
    /** 1 when the operator offers mobile money, else 0. */
    readonly mobileMoney: number,
  ) {}
}

export const BF_NETWORK_OPERATOR_ITEMS: readonly NetworkOperatorItem[] = [
  new NetworkOperatorItem('Orange', 'orange', 'bf', '226', 1),
  new NetworkOperatorItem('Moov', 'onatel', 'bf', '226', 1),
  new NetworkOperatorItem('Telecel', 'telecel', 'bf', '226', 0),
];

/** Asset path of an operator's logo in the operator pickers. */
export function networkOperatorLogoAsset(code: string): string {
  return `packages/ussd_module/assets/images/network_operator/${code}.png`;
}
