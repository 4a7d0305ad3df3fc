import {
  type JsonMap,
  readOptionalInt,
  readOptionalString,
  readString,
} from '../../utils/utils/json_fields';

export interface SavedCodeFields {
  readonly id?: number | null;
  readonly code: string;
  readonly label?: string | null;
}

/**
 * A code the user keeps (a USSD shortcut, a withdrawal agent, an electricity
 * meter): the three tables share this row shape and differ by their text form.
 */
export abstract class SavedCodeModel {
  /** Row number; null until stored. */
  readonly id: number | null;
  readonly code: string;
  /** The user's name for the code. */
  readonly label: string | null;

  protected abstract readonly textPrefix: string;

  constructor(fields: SavedCodeFields) {
    this.id = fields.id ?? null;
    this.code = fields.code;
    this.label = fields.label ?? null;
  }

  toJson(): Record<string, string | number | null> {
    return { id: this.id, code: this.code, label: this.label };
  }

  get props(): readonly unknown[] {
    return [this.id, this.code, this.label];
  }

  toString(): string {
    return this.textPrefix + this.id + ', code: ' + this.code + ', label: ' + this.label;
  }
}

export function readSavedCodeFields(json: JsonMap): SavedCodeFields {
  return {
    id: readOptionalInt(json, 'id'),
    code: readString(json, 'code'),
    label: readOptionalString(json, 'label'),
  };
}
