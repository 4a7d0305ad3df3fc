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
