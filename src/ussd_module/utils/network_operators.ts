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

/** Other names the phone gives an operator: the Moov network's cards read "ONATEL". */
const OPERATOR_NAME_ALIASES: Readonly<Record<string, string>> = { moov: 'onatel' };

/**
 * The name an operator is shown under, from a card's name or an operator
 * code: "Moov" whether the phone reported "ONATEL BF" or the user chose Moov.
 * A name we do not know is shown by its first word.
 */
export function operatorDisplayName(nameOrCode: string | null | undefined): string {
  const word = (nameOrCode ?? '').trim().split(/\s+/)[0];
  const code = word.toLowerCase();
  const operator = BF_NETWORK_OPERATOR_ITEMS.find(
    (o) => o.code === (OPERATOR_NAME_ALIASES[code] ?? code),
  );
  return operator?.label ?? word;
}
