/*
 * Shows one gift-card brand with its card values and lets the customer choose a value and a
 * wallet, then pay. Opening it asks the shared bloc to load the brand named in the route
 * arguments; the chips, the value field and the wallet field then send events to that bloc, and
 * prices, button and submission are read back from its state. The fee depends on both value and
 * wallet, so a new choice of either is followed by a fresh fee event. Submission runs after the
 * form's validators, takes one snapshot of the state, builds the payment reference and then the
 * USSD code, and opens the confirmation from a warning dialog.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useBloc } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { roundDecimal } from '../../kernel/rounding';
import type { RemoteConfig } from '../../platform/cloud/remote_config';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { haptics } from '../../platform/device/haptics';
import { AmountField } from '../../utils/components/amount_field';
import { AutoSizeText } from '../../utils/components/auto_size_text';
import { ExpandableTextCard } from '../../utils/components/expandable_text_card';
import { Form, FormKey, useFormField, usePayButton } from '../../utils/components/form';
import { TextEditingController } from '../../utils/components/text_editing_controller';
import { useRouteArguments } from '../../utils/services/navigator_host';
import { NotificationService } from '../../utils/services/notification_service';
import { formatAmount } from '../../utils/utils/format';
import { DefaultActionButton } from '../../utils/widgets/default_action_button';
import { LayoutScaffoldWithListViewWidget } from '../../utils/widgets/layout_scaffold_with_list_view_widget';
import { LayoutWithFixedChildren } from '../../utils/widgets/layout_with_fixed_children';
import { ConfigVarBloc } from '../blocs/config_var_bloc';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { SimCardStateLoaded } from '../blocs/sim_card_state';
import { MobileMoneyFormField } from '../components/mobile_money_form_field';
import { codeNotBuiltMessage } from '../mobile_money_transfert/mobile_money_transfert_rules';
import { orangeMerchantNumber as configuredMerchantNumber } from '../mobile_money_transfert/transfer_settings';
import type { MobileMoneyItem } from '../models/mobile_money_item';
import { TransactionType } from '../models/transaction_type';
import { buildPaymentWidget } from '../payment_integration/payment_widget';
import {
  confirmActionWithAlertDialog,
  confirmGiftCardBuyAlertDialog,
} from '../transactions/confirm_dialogs';
import { ConfirmTransactionSheet } from '../transactions/confirm_transaction';
import type { ConfirmTransactionParams } from '../transactions/confirm_transaction_params';
import { frenchCountryName } from '../utils/country_names';
import { giftCardRate } from '../utils/gift_card_rate';
import { UssdCodeError } from '../utils/ussd_template';
import { BuyGiftCardBloc } from './buy_gift_card_bloc';
import {
  BuyGiftCardChangeAmount,
  BuyGiftCardChangeAmountCustom,
  BuyGiftCardChangePayWith,
  GiftsCardsFeeChanged,
  LoadGiftCards,
  LoadGiftCardsBrands,
} from './buy_gift_card_event';
import { BuyGiftCardDetailsPageArguments } from './buy_gift_card_page_arguments';
import {
  buildGiftCardUssdCode,
  computeGiftCardFee,
  GiftCardReferenceError,
  giftCardPayButton,
  giftCardPaymentReference,
  giftCardSimSlot,
  giftCardTypedValue,
  giftCardValueCheck,
  giftCardValueRefusal,
  giftCardWallets,
  giftCardWarning,
} from './buy_gift_card_rules';
import type { BuyGiftCardState } from './buy_gift_card_state';
import type { GiftCard, GiftCardBrand } from './gift_card_models';
import { GiftCardPicture } from './gift_card_picture';
import { leaveShopScreen, ShopBackButton } from './shop_back_button';
import './buy_gift_card.css';

const NO_WALLET = 'Veuillez sélectionner un compte de paiement';
const CODE_NOT_BUILT = 'Impossible de préparer le code USSD de cet achat.';
const EXPIRY_NOTICE =
  "Cette carte est susceptibles d'expirer si elle n'est pas utilisée avant sa date d'expiration (communiquée après l'achat)";

/** What the form works with; each defaults to the application's own. */
export interface BuyGiftCardDetailsServices {
  /**
   * Only two readers are required, so a small object can stand in for the whole service. `getBool`
   * decides in `submit` whether payment is allowed for the wallet, and the same object is handed
   * to the fee computation.
   */
  readonly remoteConfig?: Pick<RemoteConfig, 'getBool' | 'getDouble'>;
  /**
   * Leaving this out and passing null differ: undefined falls back to the configured number, while
   * null is kept and reaches the USSD code builder as null.
   */
  readonly orangeMerchantNumber?: string | null;
  /** Shows the confirmation; by default the confirmation sheet of this screen. */
  readonly openConfirmation?: (params: ConfirmTransactionParams) => void;
}

/** The screen behind the route "BuyGiftDetailsCardView". */
export default function BuyGiftCardDetailsPage() {
  // Reading the route happens here and not in the view, so the view can be rendered with plain
  // arguments and its own services.
  const args = BuyGiftCardDetailsPageArguments.from(useRouteArguments());
  return <BuyGiftCardDetailsView arguments={args} />;
}

/**
 * Replaces the whole form when loading ends with an error or without a brand. It offers no retry,
 * only ways to leave the screen.
 */
function ErrorFace() {
  return (
    <div className="gift-shop-body" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ShopBackButton />
        <strong style={{ fontSize: 20 }}>Erreur</strong>
      </div>
      <div className="gift-error">
        <strong>Une erreur est survenue </strong>
        <span>Cette carte n'est pas disponible .</span>
      </div>
      <div style={{ marginTop: 'auto', padding: 12 }}>
        <DefaultActionButton enabled onPressed={leaveShopScreen} continueLabel="Retour" />
      </div>
    </div>
  );
}

/**
 * The French text wins; otherwise the entry for the brand's own country is used. Null makes the
 * view leave out the whole usage section.
 */
function usageText(brand: GiftCardBrand): string | null {
  const usage = brand.usageInformation;
  return usage?.fr ?? usage?.entry(brand.country) ?? null;
}

const VALUE_CENTIMES = 'La valeur de la carte est un nombre entier, sans centimes.';

/**
 * Gives the value line and the price line of a chip. A fixed card of 25 EUR at a rate of 660 shows
 * "25 EUR" above the formatted 16500. A range card has no single price, so it shows fixed words on
 * both lines.
 */
function chipLines(card: GiftCard, rate: number): [string, string] {
  const first = card.isRange ? 'Personnalisé' : `${card.priceMin} ${card.currency}`;
  // This is the same check `chooseCard` makes, with the same rate, so a chip marked unavailable is
  // also one whose tap is refused.
  if (giftCardValueRefusal(card, rate) !== null) return [first, 'Indisponible'];
  return [first, card.isRange ? 'La carte' : formatAmount(card.priceMin * rate)];
}

const PICK_A_CARD = 'Sélectionnez un tarif.';

/**
 * The card values as chips, a field of the form: while no card is chosen, or
 * the card last tapped cannot be bought, a press on the pay button shows why
 * here. `choose` answers why a card is refused, or null once it is chosen.
 * A renewal's card (`preselectId`) is tapped once the chips show.
 */
function GiftCardChips({
  cards,
  rate,
  selected,
  preselectId,
  choose,
}: {
  cards: readonly GiftCard[];
  rate: number;
  selected: GiftCard | null;
  preselectId: string | null;
  choose: (card: GiftCard) => string | null;
}) {
  // The field keeps no value of its own: the chosen card lives in the bloc state and arrives as
  // `selected`. The form field is here for its validation, its error text and its place in the
  // form.
  const field = useFormField<null>({
    initialValue: null,
    validator: () => (selected ? null : PICK_A_CARD),
  });
  // The answer of `choose` goes to the field as it is, null included, so a successful tap and a
  // refused one take the same path.
  const tap = (card: GiftCard) => field.refuse(choose(card));
  // A ref survives renders without causing one, which suits a flag that only has to remember that
  // the automatic tap is done.
  const preselected = useRef(false);
  // There is no dependency list, so this runs after each render and the flag alone keeps it to one
  // tap. The flag is set before tapping because the tap sends events that can render again. While
  // `preselectId` is null the flag stays unset, so an id that arrives later still counts; an id
  // that matches no card uses up the single try.
  useEffect(() => {
    if (preselected.current || !preselectId) return;
    preselected.current = true;
    const card = cards.find((c) => c.id === preselectId);
    if (card) tap(card);
  });
  return (
    <div ref={field.fieldRef}>
      <fieldset className="gift-chips" aria-label="Valeurs de la carte">
        {cards.map((card) => {
          const [first, second] = chipLines(card, rate);
          return (
            <button
              key={card.id}
              type="button"
              className="gift-chip"
              aria-pressed={selected?.id === card.id}
              onClick={() => tap(card)}
            >
              <span className="gift-chip-value">{first}</span>
              <span className="gift-chip-price gift-green">{second}</span>
            </button>
          );
        })}
      </fieldset>
      {field.errorText && (
        <div className="amount-field-error" role="alert">
          {field.errorText}
        </div>
      )}
    </div>
  );
}

export function BuyGiftCardDetailsView({
  arguments: args,
  services = {},
}: {
  arguments: BuyGiftCardDetailsPageArguments;
  services?: BuyGiftCardDetailsServices;
}) {
  const bloc = useBloc(BuyGiftCardBloc);
  const simState = useBloc(SimCardBloc).state;
  useBloc(ConfigVarBloc);
  const remote = services.remoteConfig ?? locator.get(remoteConfigToken);
  // A plain `??` would turn a deliberate null into the configured number, hence the explicit test
  // for undefined.
  const merchantNumber =
    services.orangeMerchantNumber === undefined
      ? configuredMerchantNumber
      : services.orangeMerchantNumber;
  // This is the state as of this render. The handlers below read `bloc.state` when they run, since
  // it may have moved on since then.
  const state = bloc.state;
  // The first render comes before the effect that asks for the load, when the bloc may still hold
  // an earlier brand with `isLoading` false. Until this turns true the spinner is shown, so that
  // old brand never appears.
  const [requested, setRequested] = useState(false);
  const [formKey] = useState(() => new FormKey());
  const [valueController] = useState(() => new TextEditingController(''));
  const [confirmation, setConfirmation] = useState<ConfirmTransactionParams | null>(null);
  // The bar shows the brand's name once the header picture has gone under it, not over it.
  const [headerHeight, setHeaderHeight] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per opening of the screen.
  useEffect(() => {
    // Opened from a renewal, the shop may not have run yet: its settings give the rate and fees.
    if (bloc.state.giftCardSettings === null) bloc.add(new LoadGiftCardsBrands());
    bloc.add(new LoadGiftCards(args.brandId));
    setRequested(true);
  }, []);

  const rate = giftCardRate(state.giftCardSettings);
  const simCards = simState.simCards;
  // Keeps the same array between renders while the SIM cards are unchanged, so the wallet field
  // does not get a new list each time.
  const wallets = useMemo(() => giftCardWallets(simCards), [simCards]);
  // The amount is in francs, not in the card's currency, and the wallet may still be null.
  // Settings are read at call time.
  const feeOf = (amount: number, wallet: MobileMoneyItem | null) =>
    computeGiftCardFee(amount, wallet, bloc.state.giftCardSettings, remote);

  // Answers why the card cannot be bought, or null once it is chosen. A refused
  // card leaves no value chosen, so no price stands beside its refusal.
  const chooseCard = (card: GiftCard): string | null => {
    const refusal = giftCardValueRefusal(card, rate);
    if (refusal !== null) {
      logger.w(`Carte ${card.id} refusée : valeurs ${card.priceMin} à ${card.priceMax}`);
      bloc.add(new BuyGiftCardChangeAmountCustom(null));
      haptics.mediumImpact();
      return refusal;
    }
    // For a fixed card this is its price; for a range card it is the price of the lowest value,
    // used as a starting point. A range from 10 to 100 at a rate of 660 starts at 6600.
    const amount = card.priceMin * rate;
    bloc.add(new BuyGiftCardChangeAmount(String(amount), card.id));
    bloc.add(new GiftsCardsFeeChanged(feeOf(amount, bloc.state.payWith)));
    // The text has to match the amount just sent, otherwise the field would show the value typed
    // for an earlier card beside the price of this one.
    if (card.isRange) valueController.text = String(card.priceMin);
    haptics.selectionClick();
    return null;
  };

  // The first event carries the face value and the fee is computed from francs: 20 at a rate of
  // 660 sends 20, then the fee for 13200. The wallet is a parameter so that the wallet field can
  // pass the one just picked.
  const onAmountChanged = (value: number, wallet: MobileMoneyItem | null) => {
    bloc.add(new BuyGiftCardChangeAmountCustom(value));
    bloc.add(new GiftsCardsFeeChanged(feeOf(value * rate, wallet)));
  };
  // A typed value is taken only when it passes every check; otherwise none is
  // chosen, so no price is offered for a value the field refuses.
  const onValueTyped = (text: string, card: GiftCard) => {
    const value = giftCardTypedValue(text, card);
    if (value === null) bloc.add(new BuyGiftCardChangeAmountCustom(null));
    else onAmountChanged(value, bloc.state.payWith);
  };

  // New settings (rate, fee factors) reprice the chosen value, so what is shown is what is charged.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the settings reprices.
  useEffect(() => {
    // This also runs on mount, where a value already in the bloc is repriced. `rate` comes from
    // the render that brought the new settings: a value of 20 goes from 13000 to 13200 when the
    // rate moves from 650 to 660. With no value chosen there is nothing to do.
    const value = bloc.state.SelectedgiftCardValue;
    if (value !== null) onAmountChanged(value, bloc.state.payWith);
  }, [state.giftCardSettings]);

  const loading = !requested || state.isLoading;

  // Run by the pay button once every field passes (`usePayButton`).
  const submit = async () => {
    // One snapshot serves the checks, the reference, the code and the confirmation, so they all
    // describe the same purchase even if the bloc changes meanwhile.
    const s: BuyGiftCardState = bloc.state;
    const { payWith, selectedGiftCard: card, SelectedgiftCardValue: value } = s;
    if (!payWith || !card || value === null || !s.amount) return;
    // The state holds only checked values; a card's values are checked again here.
    if (giftCardValueRefusal(card, rate) !== null) return;
    let paymentRef: string;
    let ussdCode: string | null;
    try {
      // The reference must come first because the USSD code is built from it. Both calls can
      // throw, and either failure ends the purchase before a dialog opens.
      paymentRef = giftCardPaymentReference(card, value);
      // A null code is not a failure here: it is passed on to the confirmation as it is.
      ussdCode = buildGiftCardUssdCode(payWith, paymentRef, s.amount, s.fee, merchantNumber);
    } catch (error) {
      if (error instanceof GiftCardReferenceError) {
        logger.e(`Référence de la carte ${card.id} (fournisseur ${card.providerId}) refusée`);
        void NotificationService.notify(error.message);
        return;
      }
      // Only the two expected errors become a notification. Anything else is thrown again, so an
      // unrelated failure is not presented as a USSD code problem.
      if (!(error instanceof UssdCodeError)) throw error;
      logger.e("Code USSD de l'achat non construit", error);
      void NotificationService.notify(codeNotBuiltMessage(CODE_NOT_BUILT, error));
      return;
    }
    const brandName = s.selectedBrand?.name ?? '';
    // Built before the dialog opens, so the confirmation shows what was chosen at the press. The
    // amount is a string and is converted before the fee is added: "13200" with a fee of 200 gives
    // a label for 13400, not joined digits. The payment flag is looked up per wallet, so the code
    // `orange` reads `BF_ORANGE_ALLOW_PAYMENT_ACTIVATED`.
    const params: ConfirmTransactionParams = {
      makeTransactionState: s,
      ussdCode,
      paymentRef,
      title: `Achat carte Cadeau \n ${brandName}`,
      transactionType: TransactionType.BUYGIFTCARD,
      subscriptionId: giftCardSimSlot(simCards, payWith),
      validateLabel: `Valider votre achat de ${formatAmount(roundDecimal(Number(s.amount)) + s.fee)}`,
      allowPayment: remote.getBool(`BF_${payWith.code.toUpperCase()}_ALLOW_PAYMENT_ACTIVATED`),
      // The gift-card form never offers loyalty points.
      paymentPanel: buildPaymentWidget(
        payWith,
        {
          transactionState: s,
          paymentRef,
          transactionType: TransactionType.BUYGIFTCARD,
          title: payWith.code === 'orange' ? 'Achat Carte Cadeau' : null,
        },
        { loyalty: false },
      ),
      hideRecipient: true,
    };
    // Opening the confirmation is handed over as a callback, so it happens only when the dialog
    // runs it. Without an injected opener, storing the params is what makes the sheet appear.
    await confirmActionWithAlertDialog(
      confirmGiftCardBuyAlertDialog(giftCardWarning(card), payWith.code),
      () => (services.openConfirmation ?? setConfirmation)(params),
    );
  };
  const button = giftCardPayButton(state, rate);
  const pay = usePayButton(formKey, { enabled: button.enabled, onPressed: submit });

  // The early returns stand after the last hook because React needs the same hooks in the same
  // order on every render.
  if (loading) {
    return (
      <div className="gift-loading">
        <span role="progressbar" aria-label="Chargement de la carte" className="spinner" />
      </div>
    );
  }
  // Tested after `loading`, since a brand that is still null during the load would otherwise show
  // as an error.
  if (state.error !== null || state.selectedBrand === null) return <ErrorFace />;

  const brand = state.selectedBrand;
  const selected = state.selectedGiftCard;
  const country = frenchCountryName(brand.country.toUpperCase());
  const usage = usageText(brand);
  // Empty text and a missing card give null, so only text actually typed is judged against the
  // selected card.
  const valueCheck = (text: string | null | undefined): string | null =>
    selected && text ? giftCardValueCheck(text, selected) : null;

  const body = (
    <Form formKey={formKey}>
      <div
        className="gift-header"
        ref={(el) => {
          // An inline ref is a new function on each render, so the height is measured again every
          // time. Setting an unchanged number causes no endless rendering, and the null React
          // passes on detaching is ignored.
          if (el) setHeaderHeight(el.offsetHeight);
        }}
      >
        <GiftCardPicture sources={[state.giftCards[0]?.imageUrl, brand.image]} name={brand.name} />
      </div>
      <h1 className="gift-title">
        {brand.name}
        {country && <span className="gift-green">{` (${country})`}</span>}
      </h1>
      <GiftCardChips
        cards={state.giftCards}
        rate={rate}
        selected={selected}
        // A renewal names its card, chosen once this brand's cards are shown.
        preselectId={brand.id === args.brandId ? args.cardId : null}
        choose={chooseCard}
      />
      {selected?.isRange && (
        <AmountField
          label="Valeur de la carte cadeau en €"
          enabled
          showIcon={false}
          suffixText={selected.currency || 'EUR'}
          centimesText={VALUE_CENTIMES}
          controller={valueController}
          quickAmounts={[]}
          validators={[valueCheck]}
          onChanged={(text) => onValueTyped(text, selected)}
        />
      )}
      {selected && (selected.properties === 0 || selected.properties === 2) && (
        <div className="gift-expiry">{EXPIRY_NOTICE}</div>
      )}
      {usage && (
        <>
          <div className="gift-subheading">Comment utiliser la carte ?</div>
          <ExpandableTextCard text={usage} />
        </>
      )}
      {brand.complementaryInfo && (
        <>
          <div className="gift-subheading">Autres informations</div>
          <ExpandableTextCard text={brand.complementaryInfo} />
        </>
      )}
      <div style={{ height: 10 }} />
      {simState instanceof SimCardStateLoaded ? (
        <MobileMoneyFormField
          items={wallets}
          initialValue={state.payWith}
          onChanged={(wallet) => {
            bloc.add(new BuyGiftCardChangePayWith(wallet));
            const value = bloc.state.SelectedgiftCardValue;
            // The value has not changed, but the fee may differ by wallet. The picked wallet is
            // passed directly, and null is passed too when the choice is cleared.
            if (value !== null) onAmountChanged(value, wallet);
          }}
          validator={(wallet) => {
            // The vibration is part of the check, so it is felt each time validation finds no
            // wallet.
            if (wallet !== null) return null;
            haptics.heavyImpact();
            return NO_WALLET;
          }}
        />
      ) : (
        <div className="gift-loading">
          <span role="progressbar" aria-label="Chargement des cartes SIM" className="spinner" />
        </div>
      )}
    </Form>
  );

  // The bar's threshold follows the measured header but never drops below 30: an unmeasured header
  // of 0 gives 30, one of 180 gives 180. The sheet is mounted only while `confirmation` holds
  // params, so dismissing it removes it and the next purchase starts with a new one.
  return (
    <>
      <LayoutScaffoldWithListViewWidget
        lightTopColor="#EEEEEE"
        lightScrolledColor="#EEEEEE"
        darkTopColor="#000000"
        darkScrolledColor="var(--dalvo-card)"
        initialBarColor="transparent"
        initialBlurTint="transparent"
        threshold={Math.max(30, headerHeight)}
        title={brand.name}
        leading={<ShopBackButton />}
        body={(controller) => (
          <LayoutWithFixedChildren
            // The value field has no quick amounts, so no bar rises over the keyboard.
            raised={false}
            scrollRef={controller.attach}
            body={<div className="gift-form-scroll">{body}</div>}
            fixedChild={
              <DefaultActionButton
                {...pay}
                // Before the SIM cards are read no wallet field can say why: the line under the label does.
                onPressedWhileDisabled={
                  simState instanceof SimCardStateLoaded ? pay.onPressedWhileDisabled : undefined
                }
              >
                <span className="gift-pay-label" data-enabled={button.enabled}>
                  <AutoSizeText maxFontSize={16} minFontSize={12} style={{ fontWeight: 600 }}>
                    {button.label}
                  </AutoSizeText>
                  {(button.hint || button.feeLine) && (
                    <span
                      className={`transfer-fee-line${button.hint ? ' default-action-button-hint' : ''}`}
                      style={{ marginTop: 4 }}
                    >
                      <AutoSizeText maxFontSize={12} minFontSize={9}>
                        {button.hint ?? button.feeLine}
                      </AutoSizeText>
                    </span>
                  )}
                </span>
              </DefaultActionButton>
            }
          />
        )}
      />
      {confirmation && (
        <ConfirmTransactionSheet
          {...confirmation}
          isOpen
          onDidDismiss={() => setConfirmation(null)}
        />
      )}
    </>
  );
}
