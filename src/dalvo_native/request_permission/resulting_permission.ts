/** One result of a permission request, as the events channel reports it. */
export class ResultingPermission {
  constructor(
    /** The permissions the result speaks of, in the order received. */
    readonly permissions: ReadonlySet<string>,
    /** One grant code per permission, same order; 0 means granted. */
    readonly grantResults: readonly number[],
  ) {}

  /** Granted when the code at the permission's position exists and is 0. */
  get grantedPermissions(): Map<string, boolean> {
    const out = new Map<string, boolean>();
    let i = 0;
    for (const permission of this.permissions) {
      out.set(permission, i < this.grantResults.length && this.grantResults[i] === 0);
      i++;
    }
    return out;
  }

  /**
   * Reads an event text: a JSON object whose "requestCode" is an integer,
   * "permissions" a list taken as texts and "grantResults" a list of integers
   * written as numbers or texts. Anything else is an error.
   */
  static fromEventText(text: string): ResultingPermission {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('Résultat de permission illisible : ce n’est pas un objet');
    }
    const map = decoded as Record<string, unknown>;
    if (!Number.isInteger(map.requestCode)) {
      throw new TypeError('Résultat de permission : "requestCode" n’est pas un entier');
    }
    const permissions = map.permissions;
    const grants = map.grantResults;
    if (!Array.isArray(permissions) || !Array.isArray(grants)) {
      throw new TypeError('Résultat de permission : listes absentes');
    }
    return new ResultingPermission(
      new Set(permissions.map((p) => String(p))),
      grants.map((g) => {
        const written = String(g).trim();
        if (!/^[+-]?\d+$/.test(written)) {
          throw new TypeError(`Résultat de permission : code "${written}" non entier`);
        }
        return Number.parseInt(written, 10);
      }),
    );
  }

  toString(): string {
    return `ResultingPermission(permissions: ${[...this.permissions].join(', ')}, grantResults: ${this.grantResults.join(', ')})`;
  }
}
