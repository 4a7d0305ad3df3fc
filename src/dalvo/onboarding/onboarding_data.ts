/** One slide of the onboarding. */
export class Onboard {
  /**
   * The image path is also the React key of the slide and of its dot on the page, so two slides
   * must not share one.
   */
  constructor(
    readonly image: string,
    readonly title: string,
    readonly description: string,
  ) {}
}

/**
 * Array order is the order of the slides, and the length decides which one is last: with five
 * entries, pressing the button at index 4 starts the final set-up instead of scrolling. Adding or
 * removing an entry changes the dots and that limit together.
 */
export const onboardingDatas: readonly Onboard[] = [
  new Onboard(
    'assets/svg/credit_card_re_blml.svg',
    'Difficile de gérer vos recharges au quotidien ?',
    'Dalvo vous permet de recharger facilement vos crédits de communication chez tous les opérateurs.',
  ),
  new Onboard(
    'assets/svg/mobile_pay_re_sjb8.svg',
    'Souhaitez-vous connaitre votre solde ? Suivre vos transactions ? Profiter des bonus?',
    'Dalvo vous permet de voir vos crédits internet, de recharge, et de bonus',
  ),
  new Onboard(
    'assets/svg/transfer_money_rywa.svg',
    'Marre de vous déplacer pour vos opérations de recharge ?',
    'Faites vos transactions mobiles à partir de votre téléphone dès maintenant',
  ),
  new Onboard(
    'assets/svg/gifts.svg',
    'Votre fidélité est récompensée.',
    "Parrainez d'autres utilisateurs pour gagner des points de fidélité et participez à la loterie mensuelle.",
  ),
  new Onboard(
    'assets/svg/cloud_sync.svg',
    'Sauvegardez vos transactions dans le cloud.',
    "Créez votre compte en ligne pour sauvegarder toutes vos transactions et accéder à d'autres fonctionnalités.",
  ),
];

/** The telephony permissions the application asks for at the end of the onboarding. */
export const ONBOARDING_PERMISSIONS: readonly string[] = [
  'android.permission.READ_PHONE_NUMBERS',
  'android.permission.CALL_PHONE',
  'android.permission.READ_PHONE_STATE',
  'android.permission.POST_NOTIFICATIONS',
];

/**
 * Goes out with ONBOARDING_PERMISSIONS in the request. On Android the application picks such a
 * code itself, and it comes back with the result to tell one request from another.
 */
export const ONBOARDING_PERMISSION_REQUEST_CODE = 101;
