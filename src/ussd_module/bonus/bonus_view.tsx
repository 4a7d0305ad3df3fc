/*
 * Shows the daily bonuses by weekday and by type, and lets the user buy those of the current day.
 * `BonusView` holds the chosen day and type, reads the entries from the configuration bloc and
 * passes them to `DayView`, which filters, sorts and groups them by operator into cards. A tap on
 * an enabled card goes to `openBonusPurchase` with the same `today` as the screen. Days other than
 * today can be browsed, but their cards are disabled.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { callOutline, cellularOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useBloc } from '../../kernel/bloc/react';
import { logger } from '../../kernel/logger';
import { GroupedListView } from '../../utils/grouped_list/grouped_list_view';
import { formatAmount } from '../../utils/utils/format';
import type { JsonMap } from '../../utils/utils/json_fields';
import { numberFormat } from '../../utils/utils/locale';
import { moneyToLoyaltyPoints } from '../../utils/utils/loyalty_points';
import { BackArrowButton } from '../../utils/widgets/back_arrow_button';
import { ConfigVarBloc } from '../blocs/config_var_bloc';
import { frenchWeekdayName } from '../models/forfait_model';
import { openBonusPurchase } from './bonus_purchase';
import { OperatorBonusLogo } from './bonus_widget';
import {
  allDays,
  bonusAmounts,
  bonusesOfDay,
  bonusTypeWord,
  compareBonusEntries,
  dailyBonusEntries,
  entryText,
} from './daily_bonus_rules';
import './bonus.css';
import { walletPicture } from '../../utils/pictures/pictures';

/**
 * These are the words `bonusTypeWord` is compared with, so the chosen type can be passed straight
 * to the filter and the comparator.
 */
type BonusType = 'BUYAIRTIME' | 'BUYINTERNET';
const LOYALTY_ICON = walletPicture('loyalty');

/** The screen behind the route "BonusView". */
export default function BonusPage() {
  return <BonusView />;
}

/**
 * `enabled` sets the native `disabled` attribute as well as the style, so a card of another day
 * gets no click. Amounts appear for data bonuses alone, and loyalty points just when there is a
 * single amount: with several, the price to convert is not known yet. The icon follows the entry's
 * own type word, not the `type` property.
 */
function BonusCard({
  entry,
  type,
  enabled,
  today,
}: {
  entry: JsonMap;
  type: BonusType;
  enabled: boolean;
  today: Date;
}) {
  const amounts = bonusAmounts(entry);
  return (
    <button
      type="button"
      className={`sheet-card bonus-card${enabled ? '' : ' bonus-card-disabled'}`}
      disabled={!enabled}
      onClick={() => openBonusPurchase(entry, { today })}
    >
      <OperatorBonusLogo operatorCode={entryText(entry, 'operatorCode')} />
      <span className="bonus-card-body">
        <span className="bonus-card-title">{entryText(entry, 'shortDesc')}</span>
        <span className="bonus-card-desc">{entryText(entry, 'longDesc')}</span>
        {type === 'BUYINTERNET' && amounts.length > 0 && (
          <span className="bonus-card-amounts">
            <span>{amounts.map((a) => formatAmount(a, { shouldBeShort: true })).join(', ')}</span>
            {amounts.length === 1 && (
              <span className="bonus-card-loyalty">
                <img src={LOYALTY_ICON} alt="" width={20} height={20} />
                {`${numberFormat({ maximumFractionDigits: 0 }).format(moneyToLoyaltyPoints(amounts[0]))} pts de fidélité`}
              </span>
            )}
          </span>
        )}
      </span>
      <IonIcon
        icon={bonusTypeWord(entry) === 'BUYAIRTIME' ? callOutline : cellularOutline}
        style={{ color: 'grey' }}
        aria-hidden="true"
      />
    </button>
  );
}

function DayView({
  entries,
  day,
  type,
  isToday,
  today,
}: {
  entries: readonly JsonMap[];
  day: string;
  type: BonusType;
  isToday: boolean;
  today: Date;
}) {
  // Filtering runs again when the entries array, the day or the type changes. Both hooks must stay
  // above the early return for an empty day, since React needs the same hooks in the same order on
  // each render.
  const offers = useMemo(() => bonusesOfDay(entries, day, type), [entries, day, type]);
  const comparator = useMemo(() => compareBonusEntries(type), [type]);
  if (offers.length === 0) {
    return (
      <div className="sheet-card" style={{ textAlign: 'center', padding: 16 }}>
        {`Pas de Bonus ${type === 'BUYAIRTIME' ? "d'appel" : 'de mégas (internet)'} disponible. `}
      </div>
    );
  }
  // Entries are grouped by operator code and ordered inside a group by the comparator for the
  // type, for example 552 F before 105 F for data. `isToday` drives both the header's wording and
  // the cards' enabled state, so the two cannot disagree.
  return (
    <GroupedListView
      elements={offers}
      groupBy={(e: JsonMap) => entryText(e, 'operatorCode')}
      itemComparator={comparator}
      groupSeparatorBuilder={(code) => (
        <div className="sheet-card bonus-group-header">
          <span>{`Bonus ${code.toUpperCase()}`}</span>
          {isToday ? (
            <span style={{ color: 'var(--ion-color-primary, #f57c00)' }}>
              Disponible aujourd'hui.
            </span>
          ) : (
            <span style={{ color: 'red' }}>Pas disponible aujourd'hui.</span>
          )}
        </div>
      )}
      itemBuilder={(e) => <BonusCard entry={e} type={type} enabled={isToday} today={today} />}
    />
  );
}

/** The operators' daily bonuses, one tab a weekday, airtime or data. */
export function BonusView({ today = new Date() }: { today?: Date }) {
  // Without a `today` property the default date is taken again at each render, so the name can
  // change after midnight while the selected tab stays where it was.
  const todayName = frenchWeekdayName(today);
  // `indexOf` gives -1 for a name missing from `allDays`; the first tab is then selected. Its
  // cards would still be disabled, because availability compares names, not indexes.
  const todayIndex = Math.max(0, allDays.indexOf(todayName));
  // The index is used for the first render alone; afterwards the user's choice holds.
  const [day, setDay] = useState(todayIndex);
  const [type, setType] = useState<BonusType>('BUYAIRTIME');
  const entries = dailyBonusEntries(useBloc(ConfigVarBloc).state.configVarModel);
  const tabs = useRef<HTMLDivElement>(null);
  // Today's tab may lie past the screen's edge: the row starts with it in the
  // middle, once the page is laid out (it opens hidden, during its transition).
  useEffect(() => {
    const row = tabs.current;
    // The tabs are rendered from `allDays` in order with nothing else in the row, so a day's index
    // is also its child index. Adding another element before them would shift the centring.
    const tab = row?.children[todayIndex] as HTMLElement | undefined;
    // Where the platform has no `ResizeObserver`, as in some test DOMs, the row simply keeps its
    // initial scroll position.
    if (!row || !tab || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      // A width of 0 means the page is still hidden; the observer stays connected and waits for a
      // real size. At the first one it disconnects, so later resizes do not undo the user's own
      // scrolling.
      if (row.clientWidth === 0) return;
      observer.disconnect();
      // For a row 360 wide and a tab 80 wide that starts 400 into it, the result is 400 - (360 -
      // 80) / 2 = 260, which leaves 140 on each side. Near the start the value can be negative,
      // and the browser clamps it to 0.
      row.scrollLeft = tab.offsetLeft - row.offsetLeft - (row.clientWidth - tab.offsetWidth) / 2;
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, [todayIndex]);
  // Builds one of the two type buttons. `aria-pressed` tells assistive technology which is active,
  // and the chosen day is left alone when the type changes.
  const toggle = (value: BonusType, icon: string, label: string) => (
    <button
      type="button"
      className="bonus-type-toggle"
      aria-label={label}
      aria-pressed={type === value}
      onClick={() => setType(value)}
    >
      <IonIcon icon={icon} />
    </button>
  );
  return (
    <IonPage data-route="BonusView">
      <IonContent>
        <div className="bonus-header">
          <div className="bonus-app-bar">
            <BackArrowButton />
            <div style={{ flex: 1 }}>
              <div className="bonus-app-bar-title">Les bonus</div>
              <div style={{ color: 'grey' }}>
                {type === 'BUYAIRTIME' ? "Crédit d'appel (unités)" : 'Internet (mégas)'}
              </div>
            </div>
            <div style={{ display: 'flex', gap: 6 }}>
              {toggle('BUYAIRTIME', callOutline, 'Crédit')}
              {toggle('BUYINTERNET', cellularOutline, 'Internet')}
            </div>
          </div>
          <div className="bonus-day-tabs" role="tablist" ref={tabs}>
            {allDays.map((name, i) => (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={day === i}
                className="bonus-day-tab"
                style={
                  i === todayIndex ? { color: 'var(--ion-color-primary, #f57c00)' } : undefined
                }
                onClick={() => {
                  setDay(i);
                  logger.d(`Selected Index: ${i}`);
                }}
              >
                {name.toUpperCase()}
              </button>
            ))}
          </div>
        </div>
        <div role="tabpanel" style={{ padding: 12 }}>
          <DayView
            entries={entries}
            day={allDays[day]}
            type={type}
            isToday={allDays[day] === todayName}
            today={today}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
