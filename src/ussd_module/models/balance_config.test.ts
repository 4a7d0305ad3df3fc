/*
 * Pins the built-in balance table and the JSON form of its entries. The first group fixes the
 * codes, patterns and group indexes, then runs the patterns on sample replies through `read`,
 * which picks captures by the configured indexes. The second group writes each entry to JSON and
 * reads it back, then feeds `fromJson` broken input to check which kind of error comes out.
 */
import { describe, expect, it } from 'vitest';
import { ussdBalanceConfigDefault } from '../utils/ussd_balance_config_default';
import { BalanceConfig, BalanceParserConfig } from './balance_config';

/**
 * The `!` only satisfies the type checker: an unknown key gives undefined, and the test fails when
 * `parser` is read from it.
 */
const config = (key: string) => ussdBalanceConfigDefault.get(key)!;

/** Balance, data and bonus as the balance check reads them: "-" for a group that took no part. */
function read(key: string, reply: string): [string, string, string] | null {
  const { parser } = config(key);
  const match = parser.regExp.exec(reply);
  if (!match) return null;
  // A group inside a skipped optional part is undefined in the match and becomes "-". An empty
  // capture stays an empty string, because `??` replaces only null and undefined.
  const group = (i: number) => match[i] ?? '-';
  return [
    group(parser.balanceGroupIndex),
    group(parser.dataGroupIndex),
    group(parser.bonusGroupIndex),
  ];
}

describe('built-in balance table', () => {
  it('holds the three operators in order, with their codes and exact patterns', () => {
    // A Map spreads in insertion order, so moving an operator in the table fails this check as
    // well as changing a code.
    expect([...ussdBalanceConfigDefault].map(([k, c]) => [k, c.requestBalanceCode])).toEqual([
      ['BF_TELECEL_BALANCE', '*110#'],
      ['BF_ORANGE_BALANCE', '*160#'],
      ['BF_ONATEL_BALANCE', '*101#'],
    ]);
    const telecel = config('BF_TELECEL_BALANCE').parser.pattern;
    expect(telecel).toBe('Solde:(.*)F. Expire le .*(.Bonus (.*)F\\-(.*))?.Bonus Illimite:(.*)F.');
    // Two pieces mean exactly one backslash in the pattern text, so the escape before the hyphen
    // was neither lost nor doubled.
    expect(telecel.split('\\')).toHaveLength(2);
    expect(config('BF_ONATEL_BALANCE').parser.pattern).toBe(
      '(?<=: |de  )(.*)(?= FCFA).*Bonus: (.*)(?=F)',
    );
    expect(config('BF_ORANGE_BALANCE').parser.pattern).toBe(
      '([.0-9].*(?= F)).* ([0-9]* Mo|[0-9]* Go) .*Bonus .*: ([0-9]*(?= F)).*',
    );
    // Groups count by opening parenthesis. In the Telecel pattern, 1 is the balance, 2 the
    // optional bonus block, 3 and 4 lie inside it, and 5 is the unlimited bonus, used for both
    // data and bonus. The empty last item shows that no flag is set.
    expect(
      [...ussdBalanceConfigDefault.values()].map((c) => [
        c.parser.balanceGroupIndex,
        c.parser.dataGroupIndex,
        c.parser.bonusGroupIndex,
        c.parser.regExp.flags,
      ]),
    ).toEqual([
      [1, 5, 5, ''],
      [1, 2, 3, ''],
      [1, 2, 2, ''],
    ]);
  });

  // A null row is a reply the pattern must not match. The unescaped dots of the Telecel pattern
  // take any character, so the reply with commas still gives "2 500" and "1000", while the
  // lower-case reply fails because there is no case flag. The Orange reply without a "Mo" or "Go"
  // amount fails too, and so does the Moov reply with a single blank after "de".
  it.each<[string, string, [string, string, string] | null]>([
    // Telecel: the bonus line is swallowed by the greedy part before it, so data and bonus are the unlimited bonus.
    [
      'BF_TELECEL_BALANCE',
      'Solde:1250F. Expire le 31/12/2025 Bonus 500F-15/01/2026 Bonus Illimite:300F.',
      ['1250', '300', '300'],
    ],
    [
      'BF_TELECEL_BALANCE',
      'Solde:0F. Expire le 05/03/2025. Bonus Illimite:0F. Tapez *110*2# pour vos forfaits',
      ['0', '0', '0'],
    ],
    [
      'BF_TELECEL_BALANCE',
      'Solde:2 500F, Expire le 10/10/2025,Bonus Illimite:1000F,',
      ['2 500', '1000', '1000'],
    ],
    ['BF_TELECEL_BALANCE', 'Solde:1250F. Expire le 31/12/2025', null],
    ['BF_TELECEL_BALANCE', 'Votre demande ne peut aboutir. Veuillez reessayer plus tard.', null],
    ['BF_TELECEL_BALANCE', 'solde:1250F. expire le 31/12/2025. bonus illimite:300F.', null],
    // Orange.
    [
      'BF_ORANGE_BALANCE',
      'Votre solde est de 1500.50 F valable jusqu au 31/12/2025. Internet: 250 Mo valable 7j. Bonus appel: 200 F.',
      ['1500.50', '250 Mo', '200'],
    ],
    [
      'BF_ORANGE_BALANCE',
      'Crédit: 3250 F. Data: 1 Go restant jusqu au 12/04/2025. Bonus SMS: 50 F valable 3 jours',
      ['3250', '1 Go', '50'],
    ],
    ['BF_ORANGE_BALANCE', 'Solde principal 1500 F. Bonus: 200 F.', null],
    [
      'BF_ORANGE_BALANCE',
      'Service momentanement indisponible. Merci de reessayer plus tard.',
      null,
    ],
    ['BF_ORANGE_BALANCE', 'Erreur de connexion ou code MMI invalide.', null],
    // Moov: the look-behind takes ": " or "de" followed by two blanks.
    [
      'BF_ONATEL_BALANCE',
      'Votre solde est de  2500 FCFA valable jusqu au 30/06/2025. Bonus: 100F',
      ['2500', '100', '100'],
    ],
    [
      'BF_ONATEL_BALANCE',
      'Cher client, Solde: 1200 FCFA. Bonus: 0F. Moov Africa, toujours plus proche.',
      ['1200', '0', '0'],
    ],
    ['BF_ONATEL_BALANCE', 'Votre solde est de 2500 FCFA. Bonus: 100F', null],
    ['BF_ONATEL_BALANCE', 'Solde: 1200 FCFA. Pas de bonus en cours.', null],
    ['BF_ONATEL_BALANCE', 'Erreur de connexion ou code MMI invalide.', null],
  ])('%s reads %j as %j', (key, reply, expected) => {
    expect(read(key, reply)).toEqual(expected);
  });
});

describe('BalanceConfig JSON form', () => {
  // Each spread [key, config] pair becomes the two arguments of one test, so an operator added to
  // the table is covered here too.
  it.each([...ussdBalanceConfigDefault])('reads back %s as written', (_key, original) => {
    const json = original.toJson();
    // `Object.keys` follows the order in which the object was written, so this pins the key order
    // along with the names.
    expect(Object.keys(json)).toEqual(['requestBalanceCode', 'parser']);
    expect(Object.keys(json.parser)).toEqual([
      'regExp',
      'balanceGroupIndex',
      'dataGroupIndex',
      'bonusGroupIndex',
    ]);
    // Going through text leaves plain JSON data, so `fromJson` gets no help from class instances
    // or shared references.
    const back = BalanceConfig.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.requestBalanceCode).toBe(original.requestBalanceCode);
    expect(back.parser.pattern).toBe(original.parser.pattern);
    expect(back.parser.regExp.source).toBe(original.parser.regExp.source);
    expect(back.parser.toJson()).toEqual(original.parser.toJson());
  });

  it('keeps a pattern with a slash as written', () => {
    // `RegExp.source` gives this slash back escaped, so a `toJson` built on it would change the
    // text. The check holds because `pattern` is kept apart from the compiled expression.
    const parser = new BalanceParserConfig('Expire le (\\d+/\\d+)', 1, 1, 1);
    expect(parser.toJson().regExp).toBe('Expire le (\\d+/\\d+)');
  });

  // A valid parser that the rows below reuse. Each row breaks one part only, so the error can be
  // tied to that part.
  const parser = { regExp: '(.*)', balanceGroupIndex: 1, dataGroupIndex: 1, bonusGroupIndex: 1 };
  it.each<[string, Record<string, unknown>]>([
    ['no code', { parser }],
    ['a numeric code', { requestBalanceCode: 160, parser }],
    ['no parser', { requestBalanceCode: '*160#' }],
    ['a parser list', { requestBalanceCode: '*160#', parser: [] }],
    [
      'a text group index',
      { requestBalanceCode: '*160#', parser: { ...parser, dataGroupIndex: '2' } },
    ],
    [
      'a real group index',
      { requestBalanceCode: '*160#', parser: { ...parser, bonusGroupIndex: 1.5 } },
    ],
    ['no pattern', { requestBalanceCode: '*160#', parser: { ...parser, regExp: undefined } }],
    ['a "#" inside the code', { requestBalanceCode: '*160#*21*1#', parser }],
    ['a call forwarding', { requestBalanceCode: '*21*70123456#', parser }],
    ['a forwarding of another form', { requestBalanceCode: '**21*70123456#', parser }],
    ['a status request', { requestBalanceCode: '*#21#', parser }],
  ])('fails with a type error on %s', (_name, json) => {
    // The code is checked before the parser is read, so the rows with a refused code fail even
    // though their parser is valid.
    expect(() => BalanceConfig.fromJson(json)).toThrow(TypeError);
  });

  it('fails with a syntax error on a pattern that does not compile', () => {
    // The group is never closed. As a string it passes the field check, and the error comes from
    // `new RegExp` in the constructor.
    expect(() => BalanceParserConfig.fromJson({ ...parser, regExp: '(?<=: ' })).toThrow(
      SyntaxError,
    );
  });
});
