import { type JsonMap, readInt, readOptionalMap, readString } from '../../utils/utils/json_fields';
import { isSafeBalanceCode } from '../utils/ussd_template';

/**
 * How to read an operator's balance reply: a pattern and the capture groups of
 * the main balance, the data allowance and the bonus (two may be the same).
 */
export class BalanceParserConfig {
  /** Case-sensitive, not multi-line, no dot-all, no Unicode mode: no flags. */
  readonly regExp: RegExp;

  /** Compiles `pattern`; a pattern that does not compile throws a SyntaxError. */
  constructor(
    /** The pattern text as written, which `RegExp.source` does not always give back. */
    readonly pattern: string,
    readonly balanceGroupIndex: number,
    readonly dataGroupIndex: number,
    readonly bonusGroupIndex: number,
  ) {
    this.regExp = new RegExp(pattern);
  }

  /** Fails with a TypeError on a missing or mistyped key, a SyntaxError on a bad pattern. */
  static fromJson(json: JsonMap): BalanceParserConfig {
    return new BalanceParserConfig(
      readString(json, 'regExp'),
      readInt(json, 'balanceGroupIndex'),
      readInt(json, 'dataGroupIndex'),
      readInt(json, 'bonusGroupIndex'),
    );
  }

  toJson(): {
    regExp: string;
    balanceGroupIndex: number;
    dataGroupIndex: number;
    bonusGroupIndex: number;
  } {
    return {
      regExp: this.pattern,
      balanceGroupIndex: this.balanceGroupIndex,
      dataGroupIndex: this.dataGroupIndex,
      bonusGroupIndex: this.bonusGroupIndex,
    };
  }
}

/** The USSD code that asks an operator for the balance, and how to read the reply. */
export class BalanceConfig {
  constructor(
    readonly requestBalanceCode: string,
    readonly parser: BalanceParserConfig,
  ) {}

  static fromJson(json: JsonMap): BalanceConfig {
    const code = readString(json, 'requestBalanceCode');
    // A balance code from the cloud is one plain code, never a network service code.
    if (!isSafeBalanceCode(code)) {
      throw new TypeError('Champ "requestBalanceCode" : code de solde refusé');
    }
    const parser = readOptionalMap(json, 'parser');
    if (parser === null) throw new TypeError('Champ "parser" : objet attendu, absent trouvé');
    return new BalanceConfig(code, BalanceParserConfig.fromJson(parser));
  }

  toJson(): { requestBalanceCode: string; parser: ReturnType<BalanceParserConfig['toJson']> } {
    return { requestBalanceCode: this.requestBalanceCode, parser: this.parser.toJson() };
  }
}
