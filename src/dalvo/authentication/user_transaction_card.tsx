/*
 * Draws one record of the cloud journal as a tappable card and converts such a record into the
 * model the details screen takes. The card picks its picture from the transaction type first and
 * the SIM second, with gift cards going through an optional brand lookup held by the locator. That
 * lookup and the loading of its image are asynchronous, and a gift icon takes over when either
 * gives nothing to show. The title and the conversion are plain functions of the record and can be
 * used without rendering.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  checkmarkCircle,
  closeCircleOutline,
  flash,
  gift,
  swapHorizontal,
  wifi,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { locator } from '../../kernel/locator';
import { TransactionModel } from '../../ussd_module/models/transaction_model';
import { TransactionType } from '../../ussd_module/models/transaction_type';
import { Voucher } from '../../ussd_module/models/voucher';
import { localIsoString } from '../../ussd_module/transactions/confirm_transaction_record';
import { formatTransactionDateTime } from '../../ussd_module/transactions/transaction_dates';
import { safeCloudPictureUrl } from '../../ussd_module/utils/cloud_picture_url';
import { TRANSACTION_LABELS } from '../../ussd_module/utils/transaction_labels';
import type { UserTransaction } from '../../utils/auth/user_transaction';
import { AutoSizeText } from '../../utils/components/auto_size_text';
import { Blurable } from '../../utils/components/blurable/blurable';
import { appPictures, operatorPicture } from '../../utils/pictures/pictures';
import { simpleDefaultCard } from '../../utils/theme/theme';
import { formatAmount } from '../../utils/utils/format';
import { type GiftCardBrand, GiftCardBrandLookupToken } from './gift_card_brand_port';

/**
 * Matched with its exact case; what follows its first occurrence in the forfait text is the brand
 * line.
 */
const GIFT_MARKER = 'Cadeau';

/** The row's title: a gift card's brand line, else the recipient. */
export function userTransactionTitle(transaction: UserTransaction): string {
  if (transaction.transactionType === TransactionType.BUYGIFTCARD) {
    // For 'Carte Cadeau\n Amazon 25 € ' the marker is found at 6, so the slice starts at 12;
    // removing the line break and trimming leaves 'Amazon 25 €'. Without the marker the text is
    // returned untouched, line breaks and outer spaces included.
    const at = transaction.forfait.indexOf(GIFT_MARKER);
    if (at < 0) return transaction.forfait;
    return transaction.forfait
      .slice(at + GIFT_MARKER.length)
      .replace(/[\r\n]/g, '')
      .trim();
  }
  // Only a null or undefined name falls back to the number.
  return transaction.beneficiaryName ?? transaction.beneficiaryNumber;
}

/**
 * The journal entry the details screen shows for a cloud copy. The operator and
 * the recipient's name stay empty: the cloud copy is not tied to a SIM of this phone.
 */
export function toTransactionModel(transaction: UserTransaction): TransactionModel {
  // The creation time becomes local ISO text, such as '2026-12-20T14:05:00.000', or null when the
  // record has none. A missing bonus flag is read as false.
  const model = new TransactionModel({
    id: transaction.id,
    beneficiaryNumber: transaction.beneficiaryNumber,
    amount: transaction.amount,
    fees: transaction.fees,
    ussdCode: transaction.ussdCode,
    forfait: transaction.forfait,
    forfaitCode: transaction.forfaitCode,
    transactionType: transaction.transactionType,
    createdAt: transaction.createdAt ? localIsoString(transaction.createdAt.toDate()) : null,
    payWith: transaction.payWith,
    payWithOperatorCode: transaction.payWithOperatorCode,
    isConfirmedByUser: transaction.isConfirmedByUser,
    isBonusForfait: transaction.isBonusForfait ?? false,
  });
  // Assigned after construction, and only when the record has details. The spread passes a shallow
  // copy, so the record's own top-level object is not the one given to fromMap.
  if (transaction.giftCardDetails) {
    model.giftCardDetails = Voucher.fromMap({ ...transaction.giftCardDetails });
  }
  return model;
}

const pictureBox = { width: 50, height: 50, borderRadius: 5, objectFit: 'cover' } as const;

function GiftGlyph() {
  return <IonIcon icon={gift} data-icon="gift" style={{ fontSize: 40 }} />;
}

function BrandPicture({ brandId }: { brandId: string }) {
  const [brand, setBrand] = useState<GiftCardBrand | null>(null);
  // Follows the image element, not the brand lookup: it stays 'loading' during the lookup and
  // changes only on the image's load or error event.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  useEffect(() => {
    setBrand(null);
    setState('loading');
    // The lookup is optional. When none is registered the brand stays null and the gift icon is
    // shown for good.
    if (!locator.isRegistered(GiftCardBrandLookupToken)) return;
    // The cleanup clears this flag, so an answer that arrives after the brand has changed or the
    // card is gone is ignored. Otherwise a slow reply for one brand could replace the picture of
    // the next. A rejected lookup is swallowed and leaves the gift icon in place.
    let current = true;
    locator
      .get(GiftCardBrandLookupToken)
      .getGiftCardBrandDetails(brandId)
      .then(
        (found) => current && setBrand(found),
        () => {},
      );
    return () => {
      current = false;
    };
  }, [brandId]);
  const picture = safeCloudPictureUrl(brand?.image);
  // Also covers the time of the lookup itself, so the order on screen is gift icon, then spinner
  // while the image loads, then the picture, or the gift icon again if loading fails.
  if (!brand || !picture || state === 'failed') return <GiftGlyph />;
  // The image has to be mounted while still hidden, since its load event is what ends the
  // 'loading' state; rendering it only once shown would leave the spinner forever.
  return (
    <>
      {state === 'loading' && <IonSpinner name="crescent" aria-label="Chargement de l'image" />}
      <img
        src={picture}
        alt="Carte cadeau"
        style={state === 'loading' ? { display: 'none' } : pictureBox}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </>
  );
}

function Picture({ transaction }: { transaction: UserTransaction }) {
  const type = transaction.transactionType;
  // The order of these tests decides the picture. Transfers, withdrawals, electric meters and
  // cryptocurrency keep their own symbol even when the record names a SIM: a transfer with simCard
  // 'ORANGE' still gets the arrows.
  if (
    type === TransactionType.MOBILE_MONEY_TRANSFERT ||
    type === TransactionType.MOBILE_MONEY_WITHDRAW
  ) {
    return <IonIcon icon={swapHorizontal} data-icon="money-transfer" style={{ fontSize: 40 }} />;
  }
  if (type === TransactionType.MOBILE_MONEY_ELECTRIC_METER) {
    return <IonIcon icon={flash} data-icon="electric-meter" style={{ fontSize: 50 }} />;
  }
  if (type === TransactionType.BUY_CRYPTOCURRENCY) {
    return <img src={appPictures.crypto} alt="Crypto monnaie" style={pictureBox} />;
  }
  // Stands before the gift card test, so a gift card record that names a SIM shows the operator's
  // picture and starts no brand lookup.
  if (transaction.simCard) {
    return (
      <img
        src={operatorPicture(transaction.simCard)}
        alt={transaction.simCard}
        style={pictureBox}
      />
    );
  }
  if (type === TransactionType.BUYGIFTCARD) {
    // The details are optional and the id's type is checked at run time, because BrandPicture
    // needs a string.
    const brandId = transaction.giftCardDetails?.brandId;
    return <BrandPicture brandId={typeof brandId === 'string' ? brandId : ''} />;
  }
  // Reached by the remaining types when no SIM is recorded.
  return <IonIcon icon={wifi} data-icon="network-check" style={{ fontSize: 50 }} />;
}

/** One copy of the cloud journal; a tap opens its details. */
export function UserTransactionCard({
  transaction,
  onOpen,
}: {
  transaction: UserTransaction;
  onOpen: (transaction: UserTransaction) => void;
}) {
  // The first fallback covers a record without a type, the second a type that has no label; either
  // way the line stays empty.
  const label = TRANSACTION_LABELS.get(transaction.transactionType ?? '') ?? '';
  // The title and the amount, with its confirmation icon, sit inside Blurable, while the type
  // label and the date stay outside it. A record without a creation time simply has no date line.
  return simpleDefaultCard(
    <button
      type="button"
      className="transaction-card"
      data-testid="user-transaction-card"
      onClick={() => onOpen(transaction)}
    >
      <span className="transaction-card-picture">
        <Picture transaction={transaction} />
      </span>
      <span className="transaction-card-main">
        <Blurable>
          <span className="transaction-card-title" style={{ fontSize: 14, fontWeight: 600 }}>
            {userTransactionTitle(transaction)}
          </span>
        </Blurable>
        <AutoSizeText maxFontSize={13} minFontSize={12} style={{}}>
          {label}
        </AutoSizeText>
      </span>
      <span className="transaction-card-trailing">
        <Blurable>
          <span className="transaction-card-amount">
            {formatAmount(transaction.amount)}
            {transaction.isConfirmedByUser ? (
              <IonIcon icon={checkmarkCircle} aria-label="Confirmée" style={{ color: '#4caf50' }} />
            ) : (
              <IonIcon
                icon={closeCircleOutline}
                aria-label="Non confirmée"
                style={{ color: '#f44336' }}
              />
            )}
          </span>
        </Blurable>
        {transaction.createdAt && (
          <AutoSizeText maxFontSize={11} minFontSize={10} style={{ opacity: 0.7, fontWeight: 500 }}>
            {formatTransactionDateTime(transaction.createdAt.toDate())}
          </AutoSizeText>
        )}
      </span>
    </button>,
    { horizontalMargin: 10 },
  );
}
