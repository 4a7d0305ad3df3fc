/*
 * Shows one operator's offers and opens the purchase screen for the one tapped. The route
 * component takes the arguments from the navigator and passes them to the view, which splits the
 * offers into classic and special. Classic offers form a flat list, while special ones sit in a
 * second tab, grouped by the first word of their title. Both lists draw the same tile, whose tap
 * turns the offer into purchase arguments and hands them to the navigation service. The selected
 * tab is the only state a user changes here, and it returns to the first one when new arguments
 * arrive.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward, gift, star } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { GroupedListView } from '../../utils/grouped_list/grouped_list_view';
import { NavigationService } from '../../utils/services/navigation_service';
import { useRouteArguments } from '../../utils/services/navigator_host';
import { formatAmount } from '../../utils/utils/format';
import { numberFormat } from '../../utils/utils/locale';
import { moneyToLoyaltyPoints } from '../../utils/utils/loyalty_points';
import { mainAppBar } from '../../utils/widgets/main_app_bar';
import { BuyForfaitPageArguments } from '../buy_forfait/buy_forfait_page_arguments';
import type { ForfaitModel } from '../models/forfait_model';
import { TransactionType } from '../models/transaction_type';
import { ForfaitsPageArguments } from './forfaits_page_arguments';
import '../buy_forfait/buy_forfait.css';
import './forfaits.css';
import { walletPicture } from '../../utils/pictures/pictures';

const EMPTY = 'Aucun forfait disponible dans cette catégorie !';
const LOYALTY_ICON = walletPicture('loyalty');

/** The screen behind the route "ForfaitsView". */
export default function ForfaitsPage() {
  const args = useRouteArguments();
  // Route arguments are checked at run time because the view reads the offers, operator and type
  // straight from them. Anything else is logged and renders nothing.
  if (!(args instanceof ForfaitsPageArguments)) {
    logger.e('ForfaitsView ouverte sans ForfaitsPageArguments');
    return null;
  }
  return <ForfaitsView arguments={args} />;
}

/** The purchase an offer of the list opens; back returns to the list. */
export function forfaitListPurchaseArguments(forfait: ForfaitModel): BuyForfaitPageArguments {
  // An offer with montant '2625' opens with that amount fixed; one without opens on its default
  // amount, which stays editable. The amounts are copied into a new array, so a change made to the
  // purchase's list does not reach the offer shown here.
  return new BuyForfaitPageArguments({
    forfait,
    amount: forfait.montant ?? forfait.defaultAmount,
    isAmountFixed: forfait.montant !== null,
    isForfaitLocked: false,
    allowedMinAmount: forfait.allowedMinAmount,
    amounts: forfait.amounts ? [...forfait.amounts] : null,
    amountValidators: forfait.validators,
    feesFactor: forfait.feesFactor,
  });
}

/** The price of an offer, or its amounts joined by " | ", or "". */
export function forfaitPriceText(forfait: ForfaitModel): string {
  // A price wins over the list of amounts: montant '2625' gives "2 625 CFA", while amounts 525 and
  // 1025 without a price give "525 CFA | 1 025 CFA". With neither, the join of an empty list gives
  // "". The arrow around formatAmount keeps map from passing the index as a second argument.
  if (forfait.montant !== null) return formatAmount(Number.parseInt(forfait.montant, 10));
  return (forfait.amounts ?? []).map((a) => formatAmount(a)).join(' | ');
}

/** The group of a special offer: the first word of its title. */
export const specialGroupKey = (forfait: ForfaitModel) => forfait.title.split(' ')[0];

function openPurchase(forfait: ForfaitModel) {
  // Without a registered navigation service a tap does nothing, where asking the locator directly
  // would depend on how it treats a missing entry.
  if (!locator.isRegistered(NavigationService)) return;
  void locator
    .get(NavigationService)
    .navigateTo('BuyForfaitView', { arguments: forfaitListPurchaseArguments(forfait) });
}

function ForfaitTile({ forfait, grouped }: { forfait: ForfaitModel; grouped: boolean }) {
  const hasPrice = forfait.montant !== null;
  // A price counts as having amounts too, so an offer with montant alone still gets its line.
  const hasAmounts = hasPrice || (forfait.amounts?.length ?? 0) > 0;
  // A grouped tile draws the price line even when its text is empty; a flat one drops it.
  const showLine = grouped || hasAmounts;
  // Points are worked out from one price, so hasPrice is required here, and the non-null assertion
  // on montant further down relies on it.
  const loyalty = forfait.transactionType === TransactionType.BUYINTERNET && hasPrice;
  // The two layouts differ for an offer with amounts but no price: flat, it takes the three-line
  // style; grouped, it shows the amounts without that style.
  const threeLine = grouped ? hasPrice : hasAmounts;
  return (
    <button
      type="button"
      className={`sheet-card forfait-tile${threeLine ? ' three-line' : ''}`}
      onClick={() => openPurchase(forfait)}
    >
      <span className="forfait-tile-body">
        <span className="forfait-tile-title">
          {forfait.isBonus ? (
            <IonIcon icon={star} style={{ color: 'orange', marginRight: 20 }} aria-label="Bonus" />
          ) : forfait.isSpecial ? (
            <IonIcon icon={gift} style={{ color: 'red', marginRight: 20 }} aria-label="Spécial" />
          ) : null}
          {forfait.title}
        </span>
        <span className="forfait-tile-desc" style={{ fontSize: grouped ? 13 : 12 }}>
          {forfait.description}
        </span>
        {showLine && (
          <span className="forfait-tile-line">
            <span className="forfait-tile-price">{forfaitPriceText(forfait)}</span>
            {loyalty && (
              <span className="forfait-tile-loyalty">
                <img src={LOYALTY_ICON} alt="" width={20} height={20} />
                <span className="gradient-text">
                  {`${numberFormat({ maximumFractionDigits: 0 }).format(
                    moneyToLoyaltyPoints(Number.parseInt(forfait.montant!, 10)),
                  )} pts de fidélité`}
                </span>
              </span>
            )}
          </span>
        )}
      </span>
      <IonIcon
        icon={chevronForward}
        style={{ color: 'var(--dalvo-body-text)' }}
        aria-hidden="true"
      />
    </button>
  );
}

/**
 * Shared by both list builders, so an empty tab reads the same whichever kind it holds.
 */
function EmptyCard() {
  return (
    <div className="sheet-card" style={{ textAlign: 'center', fontSize: 18, padding: 16 }}>
      {EMPTY}
    </div>
  );
}

/**
 * Keeps the order received, since sorting is done before the arguments are built. The title is
 * part of the key so that two offers sharing a code key, such as a bonus and its base offer, stay
 * distinct when their titles differ.
 */
export function _buildForfaitListView(forfaits: readonly ForfaitModel[]) {
  if (forfaits.length === 0) return <EmptyCard />;
  return (
    <ul className="forfait-list">
      {forfaits.map((f) => (
        <li key={`${f.forfaitCodeKey}-${f.title}`}>
          <ForfaitTile forfait={f} grouped={false} />
        </li>
      ))}
    </ul>
  );
}

/**
 * For "NUIT - 2Go" the group key is "NUIT" and the header reads "Forfaits NUIT". Capitals are
 * applied to the header only, not to the key used for grouping.
 */
export function _buildForfaitGroupedListView(forfaits: readonly ForfaitModel[]) {
  if (forfaits.length === 0) return <EmptyCard />;
  return (
    <GroupedListView
      elements={forfaits}
      groupBy={specialGroupKey}
      groupSeparatorBuilder={(key) => (
        <div className="forfait-group-header">{`Forfaits ${key.toUpperCase()}`}</div>
      )}
      itemBuilder={(f) => <ForfaitTile forfait={f} grouped />}
    />
  );
}

/** One operator's offers of one kind, classic and special apart. */
export function ForfaitsView({ arguments: args }: { arguments: ForfaitsPageArguments }) {
  // The router keeps this page when it opens again for another operator or
  // kind: the lists follow the arguments of each opening.
  const lists = useMemo(
    () => ({
      classic: args.forfaits.filter((f) => !f.isSpecial),
      special: args.forfaits.filter((f) => f.isSpecial),
    }),
    [args.forfaits],
  );
  const [tab, setTab] = useState(0);
  // Remembers which arguments the selected tab belongs to.
  const [tabArgs, setTabArgs] = useState(args);
  // Resetting during render makes React start again at once with the first tab, so the new
  // operator's special offers are not shown first. The comparison is by identity: a new arguments
  // object resets the tab even when its content is equal. Storing args here is what ends the
  // repetition, since the next pass finds both the same.
  if (tabArgs !== args) {
    setTabArgs(args);
    setTab(0);
  }
  // Airtime is the only type tested for; another type gets the internet title.
  const title =
    args.type === TransactionType.BUYAIRTIME
      ? `Achat unités ${args.operator}`
      : `Achat internet (mégas) ${args.operator}`;
  // Without special offers there is no tab bar, and the content below falls back to the classic
  // list whatever the tab state holds.
  const tabs = lists.special.length > 0;
  return (
    <IonPage data-route="ForfaitsView">
      {mainAppBar(true, {
        title,
        bottom: tabs ? (
          <div className="forfait-tabs" role="tablist">
            {['Forfaits classiques', 'Forfaits spéciaux'].map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className="forfait-tab"
                onClick={() => setTab(i)}
              >
                {label.toUpperCase()}
              </button>
            ))}
          </div>
        ) : undefined,
      })}
      <IonContent className="ion-padding">
        {!tabs || tab === 0
          ? _buildForfaitListView(lists.classic)
          : _buildForfaitGroupedListView(lists.special)}
      </IonContent>
    </IonPage>
  );
}
