import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { locator } from '../../kernel/locator';
import { AutoSizeText } from '../../utils/components/auto_size_text';
import { Blurable } from '../../utils/components/blurable/blurable';
import { formatAmount, shortenWithDots } from '../../utils/utils/format';
import type { TransactionModel } from '../models/transaction_model';
import { TransactionType } from '../models/transaction_type';
import { safeCloudPictureUrl } from '../utils/cloud_picture_url';
import { giftCardReferenceValue } from '../utils/gift_card_reference';
import { TRANSACTION_LABELS } from '../utils/transaction_labels';
import { CardIcon } from './card_icons';
import {
  type GiftCard,
  type GiftCardBrandSummary,
  type GiftCardRepository,
  GiftCardRepositoryToken,
} from './gift_card_ports';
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

function giftCardRepository(): GiftCardRepository | null {
  return locator.isRegistered(GiftCardRepositoryToken)
    ? locator.get(GiftCardRepositoryToken)
    : null;
}

/** The card a gift-card row stands for, then its brand, each null until (unless) found. */
function useGiftCardOfRow(paymentRef: string | null, repository: GiftCardRepository | null) {
  const productId = giftCardProductId(paymentRef);
  const [card, setCard] = useState<GiftCard | null>(null);
  const [brand, setBrand] = useState<GiftCardBrandSummary | null>(null);
  useEffect(() => {
    setCard(null);
    setBrand(null);
    if (!productId || !repository) return;
    let current = true;
    repository
      .getGiftCardDetails(productId)
      .then(async (found) => {
        if (!current) return;
        setCard(found);
        const named = await repository.getGiftCardBrandDetails(found.brandId);
        if (current) setBrand(named);
      })
      .catch(() => {});
    return () => {
      current = false;
    };
  }, [productId, repository]);
  return { card, brand };
}

/** The card's picture, then the brand's, then the gift icon, each tried when the one before fails. */
function GiftCardPicture({ card }: { card: GiftCard | null }) {
  const [failed, setFailed] = useState(0);
  const [loading, setLoading] = useState(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: another card starts from its own picture.
  useEffect(() => setFailed(0), [card]);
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

function TransactionPicture({
  transaction,
  giftCard,
}: {
  transaction: TransactionModel;
  giftCard: GiftCard | null;
}) {
  switch (transaction.transactionType) {
    case TransactionType.MOBILE_MONEY_TRANSFERT:
    case TransactionType.MOBILE_MONEY_WITHDRAW:
      return <CardIcon name="transfer" dataIcon="money-transfer" style={{ fontSize: 40 }} />;
    case TransactionType.MOBILE_MONEY_ELECTRIC_METER:
      return <CardIcon name="electricity" dataIcon="electric-meter" style={{ fontSize: 50 }} />;
    case TransactionType.BUYGIFTCARD:
      return <GiftCardPicture card={giftCard} />;
    case TransactionType.BUY_CRYPTOCURRENCY:
      // The picture is a silhouette tinted with the title colour.
      return <TintedPicture src={appPictures.crypto} size={50} label="Crypto monnaie" />;
    default:
      return <img src={operatorPicture(transaction.simCard)} alt={transaction.simCard ?? ''} />;
  }
}

/** "Carte de 25 EUR": the value the reference carries, in the card's currency. */
function giftCardValueLine(transaction: TransactionModel, card: GiftCard | null): string | null {
  const value = giftCardReferenceValue(transaction.paymentRef);
  if (value === null || !card) return null;
  return `Carte de ${value} ${card.currency}`;
}

/**
 * The row's two lines: what the operation was for, then what it was. A gift
 * card shows its brand over its value once the catalogue answered (its label
 * until then); a crypto purchase its coin (as its title names it) over the
 * receiving address, shortened as the details page shows it; the others who
 * they were for over their label.
 */
function linesOf(
  transaction: TransactionModel,
  label: string,
  brand: GiftCardBrandSummary | null,
  card: GiftCard | null,
): { readonly title: string; readonly subtitle: string | null } {
  switch (transaction.transactionType) {
    case TransactionType.BUYGIFTCARD:
      return brand
        ? { title: brand.name, subtitle: giftCardValueLine(transaction, card) ?? label }
        : { title: label, subtitle: null };
    case TransactionType.BUY_CRYPTOCURRENCY:
      return {
        title: transaction.forfait || label,
        subtitle: shortenWithDots(transaction.beneficiaryNumber),
      };
    default:
      return {
        title: transaction.beneficiaryName ?? transaction.beneficiaryNumber,
        subtitle: label,
      };
  }
}

/** One entry of the journal, on two lines; a tap opens its details. */
export function TransactionCard({ transaction }: { transaction: TransactionModel }) {
  const isGiftCard = transaction.transactionType === TransactionType.BUYGIFTCARD;
  const label = TRANSACTION_LABELS.get(transaction.transactionType ?? '') ?? 'null';
  const { card, brand } = useGiftCardOfRow(
    isGiftCard ? transaction.paymentRef : null,
    isGiftCard ? giftCardRepository() : null,
  );
  const { title, subtitle } = linesOf(transaction, label, brand, card);
  const isCrypto = transaction.transactionType === TransactionType.BUY_CRYPTOCURRENCY;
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
        <TransactionPicture transaction={transaction} giftCard={card} />
      </span>
      <span className="transaction-card-main">
        <Blurable>
          {/* A brand, a coin or a name shrinks to stay on its line before it is cut. */}
          <AutoSizeText maxFontSize={16} minFontSize={13} style={{ fontWeight: 600 }}>
            {title}
          </AutoSizeText>
        </Blurable>
        {subtitle !== null &&
          (isCrypto ? (
            // The address is the buyer's own: hidden with the numbers when the privacy switch is on.
            <Blurable>
              <span className="transaction-card-address">{subtitle}</span>
            </Blurable>
          ) : (
            <AutoSizeText maxFontSize={14} minFontSize={11} style={{}}>
              {subtitle}
            </AutoSizeText>
          ))}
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
