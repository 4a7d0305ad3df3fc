/*
 * Shows one journal entry as labelled rows and lets the user renew or delete it, from buttons on
 * the page or from a menu in a bottom sheet. The route's arguments pass through the page component
 * to `TransactionDetailsView`, which chooses rows, labels and blurring from the transaction type.
 * An absent `onDelete` marks a local entry: a missing gift card is then looked up, and the page's
 * delete button sends an event to the bloc instead of calling the callback. Rows are built by
 * plain functions; state lives in the view, the voucher hook and the operator picture.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  alertCircleOutline,
  ellipsisHorizontal,
  repeatOutline,
  trashOutline,
} from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { useBloc, useReadBloc } from '../../kernel/bloc/react';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { Blurable, BlurableActivator } from '../../utils/components/blurable/blurable';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { useRouteArguments } from '../../utils/services/navigator_host';
import { simpleDefaultCard } from '../../utils/theme/theme';
import { formatAmount, shortenWithDots } from '../../utils/utils/format';
import { mainAppBar } from '../../utils/widgets/main_app_bar';
import { SimCardBloc } from '../blocs/sim_card_bloc';
import { TransactionBloc } from '../blocs/transaction_bloc';
import { DeleteTransactionEvent } from '../blocs/transaction_event';
import { BottomSheet } from '../components/bottom_sheet';
import { platformLook } from '../components/platform_dialog';
import type { TransactionModel } from '../models/transaction_model';
import { TransactionType } from '../models/transaction_type';
import type { Voucher } from '../models/voucher';
import { TRANSACTION_LABELS } from '../utils/transaction_labels';
import { confirmActionWithAlertDialog } from './confirm_dialogs';
import { type RenewalContext, renewTransaction } from './renew_transaction';
import { formatTransactionDateTime, parseTransactionDate } from './transaction_dates';
import { TransactionDetailsPageArguments } from './transaction_details_arguments';
import {
  deleteTransactionDialog,
  moreButtonCupertinoSheetContent,
  moreButtonMaterialPopupContent,
  navigationService,
} from './transaction_menu';
import { PurchasedVoucherLookupToken } from './voucher_port';
import './transactions.css';
import { operatorPicture, walletPicture } from '../../utils/pictures/pictures';

/** Shown for a gift card whose codes the journal does not hold (bought signed out, or not yet delivered). */
export const VOUCHER_BY_SMS_NOTE = 'Les codes de votre carte cadeau vous sont envoyés par SMS.';
/** A PayPal payment tells the backend of no number to send the card to. */
const paypalVoucherNote = (orderId: string) =>
  `Payée avec PayPal, cette carte cadeau ne vous est pas envoyée par SMS. Référence de votre commande PayPal : ${orderId}.`;

/**
 * `valueIsSubtitle` decides where the value stands and which colour it takes. `fontSize` applies
 * to label and value alike; without it they are 14 and 16.
 */
interface KeyValueOptions {
  blurable?: boolean;
  fontSize?: number;
  leadingWidget?: ReactNode;
  /**
   * Takes effect only with `valueIsSubtitle`; otherwise `valueColor` is used.
   */
  subtitleColor?: string;
  titleColor?: string;
  valueColor?: string;
  valueIsSubtitle?: boolean;
}

/** One dense row: the label, and its value under it or at the row's end. */
function keyValueListTile(
  label: string,
  value: string,
  {
    blurable = false,
    fontSize,
    leadingWidget,
    subtitleColor,
    titleColor,
    valueColor,
    valueIsSubtitle = false,
  }: KeyValueOptions = {},
): ReactNode {
  // A leading picture pushes the label to the right, in line with the value under it.
  const labelStyle: CSSProperties = {
    fontSize: fontSize ?? 14,
    color: titleColor,
    textAlign: leadingWidget ? 'right' : 'left',
  };
  const valueStyle: CSSProperties = {
    fontSize: fontSize ?? 16,
    color: valueIsSubtitle ? subtitleColor : valueColor,
    textAlign: 'right',
  };
  const shown = (
    <span className="details-row-value" style={valueStyle}>
      {value}
    </span>
  );
  // Wrapped before it is placed, so in either position the blur covers the value and leaves the
  // label readable.
  const valueNode = blurable ? <Blurable>{shown}</Blurable> : shown;
  // The two `valueIsSubtitle` conditions are opposites, so the value is drawn exactly once: inside
  // the text block, or after it as a child of the row. `data-label` holds the exact label, by
  // which the tests find a row.
  return (
    <div className="details-row" data-testid="details-row" data-label={label}>
      {leadingWidget}
      <div className="details-row-text">
        {label && (
          <span className="details-row-label" style={labelStyle}>
            {label}
          </span>
        )}
        {valueIsSubtitle && valueNode}
      </div>
      {!valueIsSubtitle && valueNode}
    </div>
  );
}

/**
 * A component and not a plain function like `walletImage`, because it must remember that the
 * picture failed to load. `broken` is not set back, so the icon stays for as long as the component
 * is mounted.
 */
function OperatorPicture({ simCard }: { simCard: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) {
    return (
      <IonIcon icon={alertCircleOutline} aria-label="Image introuvable" style={{ fontSize: 40 }} />
    );
  }
  return (
    <img
      src={operatorPicture(simCard)}
      alt={simCard}
      width={40}
      height={40}
      style={{ objectFit: 'contain' }}
      onError={() => {
        logger.e(`Image not found for ${simCard}`);
        // Replaces the image by the icon on the next render.
        setBroken(true);
      }}
    />
  );
}

/**
 * Keeps no state; when the picture cannot be loaded, the browser falls back on the `alt` text, the
 * operator code.
 */
function walletImage(code: string): ReactNode {
  return (
    <img
      src={walletPicture(code)}
      alt={code}
      width={40}
      height={40}
      style={{ objectFit: 'contain' }}
    />
  );
}

/** A voucher's expiry that is not a date shows the time of display instead. */
function expiryText(expiry: string): string {
  return formatTransactionDateTime(parseTransactionDate(expiry) ?? new Date());
}

/**
 * Without a voucher the result is a single note; with one, it is the rows in a fixed order,
 * leaving out empty texts. The nodes are returned as an array, so each needs a key that is unique
 * among them.
 */
function voucherRows(voucher: Voucher | null, transaction: TransactionModel): ReactNode[] {
  if (!voucher) {
    return [
      <p key="by-sms" className="details-note">
        {transaction.payWithOperatorCode === 'paypal'
          ? paypalVoucherNote(transaction.id)
          : VOUCHER_BY_SMS_NOTE}
      </p>,
    ];
  }
  const rows: ReactNode[] = [];
  // Adds a blurable row unless the text is empty. The label doubles as the React key, so two calls
  // must not share one.
  const secret = (label: string, text: string) => {
    if (text) rows.push(<div key={label}>{keyValueListTile(label, text, { blurable: true })}</div>);
  };
  secret('Marque de la carte:', voucher.brandName);
  secret('Code de la carte:', voucher.code);
  // Added directly and not through `secret`: the value is a number, and a card worth 0 still shows
  // "0".
  rows.push(
    <div key="value">
      {keyValueListTile('Valeur de la carte:', String(voucher.value), { blurable: true })}
    </div>,
  );
  secret('Numéro de série:', voucher.serial);
  secret('Pin de la carte:', voucher.pin);
  // The expiry is left readable when privacy is on. Its value stands at the row's end, so
  // `valueColor` is the option that turns it red.
  if (voucher.expiry) {
    rows.push(
      <div key="expiry">
        {keyValueListTile("Date d'expiration:", expiryText(voucher.expiry), {
          titleColor: '#f44336',
          valueColor: '#f44336',
        })}
      </div>,
    );
  }
  return rows;
}

/**
 * The card of a gift-card purchase: the one the entry carries (a cloud copy),
 * else, for an entry of the phone's journal, the one the backend put on its
 * cloud copy for the signed-in buyer, as soon as it is there.
 */
function usePurchasedVoucher(transaction: TransactionModel, local: boolean): Voucher | null {
  // Holds only what the lookup delivered; a card carried by the entry itself is never copied here.
  const [delivered, setDelivered] = useState<Voucher | null>(null);
  // Reduced to one boolean so that the effect restarts when the answer changes, not whenever the
  // transaction object does.
  const wanted =
    local &&
    transaction.transactionType === TransactionType.BUYGIFTCARD &&
    !transaction.giftCardDetails;
  useEffect(() => {
    // Drops the card of the entry shown before, so its codes cannot appear under another purchase
    // while the new lookup is pending.
    setDelivered(null);
    if (!wanted || !locator.isRegistered(PurchasedVoucherLookupToken)) return;
    // The function returned by `watchVoucher` becomes the effect's cleanup: React calls it when
    // the id or `wanted` changes and when the screen is unmounted. A delivered null leaves the
    // note in place.
    return locator.get(PurchasedVoucherLookupToken).watchVoucher(transaction.id, setDelivered);
  }, [wanted, transaction.id]);
  // The entry's own card takes precedence over a delivered one.
  return transaction.giftCardDetails ?? delivered;
}

/**
 * For other types, an amount of 2500 to 70111111 gives "2 500 CFA à 70111111"; the beneficiary's
 * name is left out even when it is known.
 */
function headline(transaction: TransactionModel): string {
  switch (transaction.transactionType) {
    case TransactionType.BUYGIFTCARD:
      return 'Achat de carte cadeau';
    case TransactionType.BUY_CRYPTOCURRENCY:
      return 'Achat de crypto monnaie';
    default:
      return `${formatAmount(transaction.amount)} à ${transaction.beneficiaryNumber}`;
  }
}

/**
 * Read again at each render without a subscription, so a change shows at the next render. With no
 * preferences registered, the mode counts as off.
 */
function readDebugMode(): boolean {
  return locator.isRegistered(LocalStorageService) && locator.get(LocalStorageService).debugMode;
}

/** The screen behind the route "TransactionDetailsView". */
export default function TransactionDetailsPage() {
  // Reading the route here keeps the view free of it, so the view can be rendered with arguments
  // passed directly.
  const args = useRouteArguments(TransactionDetailsPageArguments);
  return (
    <IonPage>
      <TransactionDetailsView arguments={args} />
    </IonPage>
  );
}

export function TransactionDetailsView({
  arguments: { transaction, onDelete },
  renewal,
}: {
  arguments: TransactionDetailsPageArguments;
  /** Replaces the application's own services in a renewal (tests). */
  renewal?: RenewalContext;
}) {
  const simCardState = useBloc(SimCardBloc).state;
  const transactionBloc = useReadBloc(TransactionBloc);
  const [menuOpen, setMenuOpen] = useState(false);
  const debugMode = readDebugMode();
  const type = transaction.transactionType;
  // An empty name counts as none. This also decides whether the destination stands under its label
  // or at the row's end.
  const hasName = !!transaction.beneficiaryName;
  const voucher = usePurchasedVoucher(transaction, !onDelete);

  // Nothing happens until the dialog is confirmed. Then exactly one of the two paths receives the
  // id, and the page closes.
  const remove = () =>
    confirmActionWithAlertDialog(deleteTransactionDialog(), () => {
      if (onDelete) onDelete(transaction.id);
      else transactionBloc.add(new DeleteTransactionEvent(transaction.id));
      // Runs right after the request, without waiting for the deletion to finish; with no
      // navigation service registered, the page stays open.
      navigationService()?.pop();
    });

  // The type is tested before the name, so a crypto address is shortened even if the entry has a
  // name. A 34-character address keeps its first and last 11 characters.
  const destination =
    type === TransactionType.BUY_CRYPTOCURRENCY
      ? shortenWithDots(transaction.beneficiaryNumber)
      : hasName
        ? `${transaction.beneficiaryNumber} - ${transaction.beneficiaryName}`
        : transaction.beneficiaryNumber;
  // Null for a missing or unreadable time, and the date row is then left out.
  const date = parseTransactionDate(transaction.createdAt);
  // `onDelete` is not passed on, so a deletion from the menu goes through the bloc for cloud
  // copies too.
  const menuProps = { transaction, close: () => setMenuOpen(false), renewal };

  // The headline can contain the amount and the number, so it is blurred like their rows; the
  // offer under it stays readable.
  const title = (
    <div className="details-title">
      <Blurable>
        <span style={{ fontWeight: 700, fontSize: 16 }}>{headline(transaction)}</span>
      </Blurable>
      <span style={{ fontSize: 12 }}>{transaction.forfait}</span>
    </div>
  );

  // A type without a known label shows its raw code. The renew button passes no route opener, so
  // the form takes the place of this page, whereas the menu supplies its own opener and keeps the
  // page underneath. Crypto purchases get no renew button here. The sheet stays in the tree and
  // follows `menuOpen`, with its content chosen by the platform's look.
  return (
    <>
      {mainAppBar(true, {
        titleWidget: title,
        actions: (
          <>
            <BlurableActivator />
            <button
              type="button"
              className="bar-icon-button"
              aria-label="Plus d'options"
              onClick={() => setMenuOpen(true)}
            >
              <IonIcon icon={ellipsisHorizontal} />
            </button>
          </>
        ),
      })}
      <IonContent>
        {simpleDefaultCard(
          <>
            {debugMode &&
              keyValueListTile('Numéro de transaction :', transaction.id, {
                valueIsSubtitle: true,
                fontSize: 14,
              })}
            {keyValueListTile('Type:', TRANSACTION_LABELS.get(type ?? '') ?? String(type))}
            {transaction.forfait &&
              keyValueListTile('Votre achat :', transaction.forfait, {
                valueIsSubtitle: true,
                leadingWidget: transaction.simCard ? (
                  <OperatorPicture simCard={transaction.simCard} />
                ) : undefined,
              })}
            {type !== TransactionType.BUYGIFTCARD &&
              keyValueListTile(
                type === TransactionType.MOBILE_MONEY_WITHDRAW ? 'Code agent :' : 'Destinataire :',
                destination,
                { blurable: true, valueIsSubtitle: hasName },
              )}
            {keyValueListTile('Montant:', formatAmount(transaction.amount), { blurable: true })}
            {keyValueListTile('Frais:', formatAmount(transaction.fees), { blurable: true })}
            {type === TransactionType.BUYGIFTCARD && voucherRows(voucher, transaction)}
            {keyValueListTile('Payé avec :', transaction.payWith, {
              valueIsSubtitle: true,
              leadingWidget: walletImage(transaction.payWithOperatorCode),
            })}
            {date && keyValueListTile('Date :', formatTransactionDateTime(date))}
            {keyValueListTile(
              "Confirmé par l'utilisateur:",
              transaction.isConfirmedByUser ? 'Oui' : 'Non',
            )}
            {debugMode ? (
              <div style={{ fontSize: 11, textAlign: 'center', padding: 4 }}>
                {transaction.ussdCode}
              </div>
            ) : (
              <div style={{ height: 8 }} />
            )}
            <div className="details-buttons">
              {type !== TransactionType.BUY_CRYPTOCURRENCY && (
                <button
                  type="button"
                  className="details-renew-button"
                  onClick={() => void renewTransaction(renewal ?? {}, transaction, simCardState)}
                >
                  <IonIcon icon={repeatOutline} aria-hidden="true" />
                  Renouveler cette transaction
                </button>
              )}
              <button
                type="button"
                className="details-renew-button danger"
                onClick={() => void remove()}
              >
                <IonIcon icon={trashOutline} aria-hidden="true" />
                Supprimer cette transaction
              </button>
            </div>
          </>,
          { horizontalMargin: 10 },
        )}
      </IonContent>
      <BottomSheet
        open={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        label="Options de la transaction"
      >
        {platformLook() === 'ios'
          ? moreButtonCupertinoSheetContent(menuProps)
          : moreButtonMaterialPopupContent(menuProps)}
      </BottomSheet>
    </>
  );
}
