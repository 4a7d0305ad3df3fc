/** One SIM card as the SIM channel describes it; every field may be absent. */
export class SimCard {
  constructor(
    readonly carrierName?: string,
    readonly displayName?: string,
    readonly slotIndex?: number,
    readonly number?: string,
    readonly countryIso?: string,
    readonly countryPhonePrefix?: string,
  ) {}

  /** Reads one element of the channel's list; a present field of another type is an error. */
  static fromMap(map: unknown): SimCard {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError(`Carte SIM illisible : ${JSON.stringify(map)}`);
    }
    const m = map as Record<string, unknown>;
    const text = (key: string): string | undefined => {
      const v = m[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new TypeError(`Carte SIM : "${key}" n'est pas un texte`);
      return v;
    };
    const slot = m.slotIndex;
    if (slot !== undefined && slot !== null && !Number.isInteger(slot)) {
      throw new TypeError('Carte SIM : "slotIndex" n\'est pas un entier');
    }
    return new SimCard(
      text('carrierName'),
      text('displayName'),
      (slot ?? undefined) as number | undefined,
      text('number'),
      text('countryIso'),
      text('countryPhonePrefix'),
    );
  }

  /** Decodes the JSON list answered by "getMobileNumber". */
  static parseSimCards(text: string): SimCard[] {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError('La liste des cartes SIM n’est pas une liste');
    return list.map((e) => SimCard.fromMap(e));
  }

  toString(): string {
    return `SimCard(carrierName: ${this.carrierName}, displayName: ${this.displayName}, slotIndex: ${this.slotIndex}, number: ${this.number}, countryIso: ${this.countryIso}, countryPhonePrefix: ${this.countryPhonePrefix})`;
  }
}
