/**
 * The wallets' customer-service numbers shown in their panels' captions,
 * build settings; without one the caption names the wallet only.
 */
function supportNumber(env: Record<string, unknown>, key: string): string | null {
  const raw = env[key];
  return typeof raw === 'string' && /^\+?[0-9 ]{4,20}$/.test(raw.trim()) ? raw.trim() : null;
}

const env: Record<string, unknown> = import.meta.env ?? {};
export const CORIS_MONEY_SUPPORT_NUMBER = supportNumber(
  env,
  'VITE_DALVO_CORIS_MONEY_SUPPORT_NUMBER',
);
export const SANK_MONEY_SUPPORT_NUMBER = supportNumber(env, 'VITE_DALVO_SANK_MONEY_SUPPORT_NUMBER');

export function walletCaption(name: string, support: string | null): string {
  return support
    ? `Transaction sécurisée avec ${name} (Assistance au ${support})`
    : `Transaction sécurisée avec ${name}`;
}
