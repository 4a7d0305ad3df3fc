import type { SeedDocument } from './sandbox_database';

/**
 * A few published campaigns, one of each kind, so a person trying the app
 * on its embedded defaults sees them once. The story's pictures are the
 * app's own. Automated browsers get none unless the page asks for them
 * (localStorage "dalvo.sandboxCampaigns" set to "on"), so a test of another
 * screen is never covered by a campaign. The documents' own ids set the
 * order they come in, and so the order the views follow one another: the
 * story, the alert, then the banners.
 */
export const SANDBOX_CAMPAIGNS: readonly SeedDocument[] = [
  {
    path: 'dalvo_in_app_campaigns/sandbox-1-story-shops',
    data: {
      id: 'sandbox-story-shops',
      layout: 'story',
      title: 'Nouveau : les boutiques Dalvo',
      message: 'Cartes cadeaux et crypto-monnaies, payées avec votre Mobile Money.',
      imageUrls: [
        '/campaigns/story-gift-cards.svg',
        '/campaigns/story-crypto.svg',
        '/campaigns/story-wallets.svg',
      ],
      trigger: 'manual',
      isVisible: true,
      isDismissible: false,
      cta: {
        type: 'navigate',
        label: 'Découvrir',
        params: { route: 'BuyGiftCardView' },
      },
    },
  },
  {
    path: 'dalvo_in_app_campaigns/sandbox-2-welcome-alert',
    data: {
      id: 'sandbox-welcome-alert',
      layout: 'alert',
      title: 'Bienvenue sur Dalvo',
      message:
        'Vos transferts, retraits et forfaits en quelques touches. Vérifiez toujours le numéro et le montant avant de valider.',
      trigger: 'manual',
      isVisible: true,
      isDismissible: true,
      cta: { type: 'none', label: "J'ai compris" },
    },
  },
  {
    path: 'dalvo_in_app_campaigns/sandbox-3-bonus-banner',
    data: {
      id: 'sandbox-bonus-banner',
      layout: 'promo-banner',
      title: 'Bonus du jour',
      message: 'Des minutes et des mégas offerts chaque jour : voyez ceux de vos puces.',
      trigger: 'manual',
      isVisible: true,
      cta: { type: 'navigate', params: { route: 'BonusView' } },
    },
  },
  {
    path: 'dalvo_in_app_campaigns/sandbox-4-signed-in-banner',
    data: {
      id: 'sandbox-signed-in-banner',
      layout: 'promo-banner',
      title: 'Merci de votre confiance',
      message: 'Chaque opération vous rapporte des points de fidélité.',
      trigger: 'manual',
      isVisible: true,
      showIf: { isLoggedIn: true },
      cta: { type: 'navigate', label: 'Mon compte', params: { route: 'UserSessionView' } },
    },
  },
  {
    path: 'dalvo_in_app_campaigns/sandbox-draft',
    data: {
      id: 'sandbox-draft',
      layout: 'alert',
      title: 'Brouillon',
      message: 'Cette campagne n’est pas publiée.',
      trigger: 'manual',
      isVisible: false,
    },
  },
];

/** Whether this page gets the demonstration campaigns. */
export function sandboxCampaignsWanted(): boolean {
  try {
    const asked = globalThis.localStorage?.getItem('dalvo.sandboxCampaigns');
    if (asked === 'on') return true;
    if (asked === 'off') return false;
  } catch {
    // No storage: decide by the browser alone.
  }
  return globalThis.navigator?.webdriver !== true;
}
