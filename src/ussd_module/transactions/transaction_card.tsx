import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AutoSizeText } from '../../utils/components/auto_size_text';
import { Blurable } from '../../utils/components/blurable/blurable';
import { locator } from '../../utils/locator/locator';
import { formatAmount } from '../../utils/utils/format';
import type { TransactionModel } from '../models/transaction_model';
import { TransactionType } from '../models/transaction_type';
import { safeCloudPictureUrl } from '../utils/cloud_picture_url';
import { TRANSACTION_LABELS } from '../utils/transaction_labels';
import { CardIcon } from './card_icons';
import { type GiftCard, type GiftCardRepository, GiftCardRepositoryToken } from './gift_card_ports';
import { formatTransactionDateTime, parseTransactionDate } from './transaction_dates';
import { TransactionDetailsPageArguments } from './transaction_details_arguments';
import { navigationService } from './transaction_menu';
import './transactions.css';
import { appPictures, operatorPicture } from '../../utils/pictures/pictures';
import { TintedPicture } from '../../utils/pictures/tinted_picture';

/**
 * The product of a gift-card reference as the row looks it up: the characters
 * 7 to 10 without leading zeros; empty when there is no reference or that part
 * is not a number.
 */
export function giftCardProductId(paymentRef: string | null): string {
  if (!paymentRef) return '';
  const start = paymentRef.length <= 7 ? 0 : 7;
  const end = paymentRef.length <= 11 ? paymentRef.length - 1 : 11;
  const part = paymentRef.slice(start, Math.max(start, end));
  return /^[0-9]+$/.test(part) ? String(Number.parseInt(part, 10)) : '';
}

function GiftIcon() {
  return <CardIcon name="gift" dataIcon="gift" style={{ fontSize: 40 }} />;
}

/** The card's picture, then the brand's, then the gift icon, each tried when the one before fails. */
function GiftCardPicture({
  paymentRef,
  repository,
}: {
  paymentRef: string | null;
  repository: GiftCardRepository | null;
}) {
  const productId = giftCardProductId(paymentRef);
  const [card, setCard] = useState<GiftCard | null>(null);
  const [failed, setFailed] = useState(0);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    setCard(null);
    setFailed(0);
    if (!productId || !repository) return;
    let current = true;
    repository.getGiftCardDetails(productId).then(
      (found) => current && setCard(found),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [productId, repository]);
  // Catalogue pictures load only over https (or from the app itself).
  const sources = card
    ? [card.imageUrl, card.brandImage].map((s) => safeCloudPictureUrl(s)).filter((s) => s !== null)
    : [];
  const source = sources[failed];
  if (!source) return <GiftIcon />;
  return (
    <>
      {loading && <IonSpinner name="crescent" aria-label="Chargement de l'image" />}
      <img
        key={source}
        src={source}
        alt="Carte cadeau"
        style={loading ? { display: 'none' } : undefined}
        onLoad={() => setLoading(false)}
        onError={() => {
          setLoading(true);
          setFailed((n) => n + 1);
        }}
      />
    </>
  );
}

function TransactionPicture({ transaction }: { transaction: TransactionModel }) {
  switch (transaction.transactionType) {
    case TransactionType.MOBILE_MONEY_TRANSFERT:
    case TransactionType.MOBILE_MONEY_WITHDRAW:
      return <CardIcon name="transfer" dataIcon="money-transfer" style={{ fontSize: 40 }} />;
    case TransactionType.MOBILE_MONEY_ELECTRIC_METER:
      return <CardIcon name="electricity" dataIcon="electric-meter" style={{ fontSize: 50 }} />;
    case TransactionType.BUYGIFTCARD:
      return (
        <GiftCardPicture
          paymentRef={transaction.paymentRef}
          repository={
            locator.isRegistered(GiftCardRepositoryToken)
              ? locator.get(GiftCardRepositoryToken)
              : null
          }
        />
      );
    case TransactionType.BUY_CRYPTOCURRENCY:
      // The picture is a silhouette tinted with the title colour.
      return <TintedPicture src={appPictures.crypto} size={50} label="Crypto monnaie" />;
    default:
      return <img src={operatorPicture(transaction.simCard)} alt={transaction.simCard ?? ''} />;
  }
}

/** One entry of the journal; a tap opens its details. */
export function TransactionCard({ transaction }: { transaction: TransactionModel }) {
  const isGiftCard = transaction.transactionType === TransactionType.BUYGIFTCARD;
  const label = TRANSACTION_LABELS.get(transaction.transactionType ?? '') ?? 'null';
  const title = isGiftCard ? label : (transaction.beneficiaryName ?? transaction.beneficiaryNumber);
  const date = parseTransactionDate(transaction.createdAt);
  return (
    <button
      type="button"
      className="transaction-card"
      data-testid="transaction-card"
      onClick={() =>
        void navigationService()?.navigateTo('TransactionDetailsView', {
          arguments: new TransactionDetailsPageArguments({ transaction }),
        })
      }
    >
      <span className="transaction-card-picture">
        <TransactionPicture transaction={transaction} />
      </span>
      <span className="transaction-card-main">
        <Blurable>
          <span className="transaction-card-title">{title}</span>
        </Blurable>
        {!isGiftCard && (
          <AutoSizeText maxFontSize={14} minFontSize={12} style={{}}>
            {label}
          </AutoSizeText>
        )}
      </span>
      <span className="transaction-card-trailing">
        <Blurable>
          <span className="transaction-card-amount">
            {formatAmount(transaction.amount)}
            {transaction.isConfirmedByUser ? (
              <CardIcon name="confirmed" label="Confirmée" style={{ color: '#4caf50' }} />
            ) : (
              <CardIcon name="cancelled" label="Non confirmée" style={{ color: '#f44336' }} />
            )}
          </span>
        </Blurable>
        {date && (
          <AutoSizeText maxFontSize={12} minFontSize={10} style={{ opacity: 0.7 }}>
            {formatTransactionDateTime(date)}
          </AutoSizeText>
        )}
      </span>
    </button>
  );
}
