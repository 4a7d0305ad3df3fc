import { BalanceConfig, BalanceParserConfig } from '../models/balance_config';

/**
 * The balance code of each operator and the pattern of its reply, by
 * "<COUNTRY>_<OPERATOR>_BALANCE". The patterns are kept exactly as the
 * operators' replies need them (the Moov one has two blanks after "de").
 */
export const ussdBalanceConfigDefault: ReadonlyMap<string, BalanceConfig> = new Map([
  [
    'BF_TELECEL_BALANCE',
    new BalanceConfig(
      '*110#',
      new BalanceParserConfig(
        String.raw`Solde:(.*)F. Expire le .*(.Bonus (.*)F\-(.*))?.Bonus Illimite:(.*)F.`,
        1,
        5,
        5,
      ),
    ),
  ],
  [
    'BF_ORANGE_BALANCE',
    new BalanceConfig(
      '*160#',
      new BalanceParserConfig(
        '([.0-9].*(?= F)).* ([0-9]* Mo|[0-9]* Go) .*Bonus .*: ([0-9]*(?= F)).*',
        1,
        2,
        3,
      ),
    ),
  ],
  [
    'BF_ONATEL_BALANCE',
    new BalanceConfig(
      '*101#',
      new BalanceParserConfig('(?<=: |de  )(.*)(?= FCFA).*Bonus: (.*)(?=F)', 1, 2, 2),
    ),
  ],
]);
