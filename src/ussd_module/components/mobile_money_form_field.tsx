/*
 * Lets a user pick the wallet that pays, as a form field made of a card and a bottom sheet. The
 * form field holds the validated value and passes a starting wallet to the picker, which keeps its
 * own copy of the choice, the open flag and the switch position. The sheet filters the wallets by
 * that switch and hands a tapped one back to the picker, which closes the sheet, updates the card
 * and reports upwards to the caller and then to the form. Card and sheet draw their rows with the
 * same function, so a change to a row shows in both.
 */
import { chevronDown, walletOutline } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import { AutoSizeText } from '../../utils/components/auto_size_text';
import { Blurable } from '../../utils/components/blurable/blurable';
import { useFormField } from '../../utils/components/form';
import { walletPicture } from '../../utils/pictures/pictures';
import { displayPhoneNumber } from '../../utils/utils/format';
import { numberFormat } from '../../utils/utils/locale';
import { PlainIcon } from '../../utils/widgets/plain_icon';
import type { MobileMoneyItem } from '../models/mobile_money_item';
import { BottomSheet, SheetHandle } from './bottom_sheet';
import { firstWalletOfEachCode, mobileMoneyHelpText, sheetWallets } from './mobile_money_offer';
import { SquareLogo } from './square_logo';

const PICKER_TITLE = 'Choix du compte de paiement.';

/**
 * The online flag goes to walletPicture along with the code, since a dialling and an online wallet
 * can share one code. The placeholder logos leave it undefined.
 */
function WalletLogo({ code, size, online }: { code: string; size: number; online?: boolean }) {
  return <SquareLogo src={walletPicture(code, online)} alt={code} size={size} />;
}

export interface MobileMoneyListTileOptions {
  /**
   * Set for the card, not for sheet rows: it centres the text and adds the `selectable` class.
   */
  isSelectable?: boolean;
  /**
   * Adds the "Sélectionné actuellement." line and the `three-line` class that goes with it. The
   * line appears only when there is a wallet.
   */
  isSelected?: boolean;
  /**
   * The card passes none, because the button around it handles the press; sheet rows pass one
   * each.
   */
  onTap?: () => void;
  /**
   * Takes the place of the title when the wallet is null; the logo and subtitle are then left out
   * too.
   */
  placeholder?: ReactNode;
  /**
   * Chooses the trailing icon: a chevron when there is a list to open, a wallet otherwise.
   */
  showDropDown?: boolean;
  /** The user's loyalty points, shown on the "loyalty" row (0 when unknown). */
  loyaltyPoints?: number | null;
}

/** One wallet row, shared by the card and the sheet. */
export function mobileMoneyListTile(
  wallet: MobileMoneyItem | null,
  {
    isSelectable = false,
    isSelected = false,
    onTap,
    placeholder,
    showDropDown = false,
    loyaltyPoints,
  }: MobileMoneyListTileOptions = {},
): ReactNode {
  const align = isSelectable ? 'center' : 'left';
  let title: ReactNode;
  if (!wallet) title = placeholder;
  else if (wallet.code === 'loyalty') {
    // Null or undefined points count as 0, so the row reads "0 pts" instead of showing a gap.
    const points = numberFormat({ maximumFractionDigits: 0 }).format(loyaltyPoints ?? 0);
    title = (
      <div className="list-tile-title" style={{ whiteSpace: 'nowrap', fontSize: 'max(12px, 1em)' }}>
        {`${wallet.title} : ${points} pts`}
      </div>
    );
  } else title = <div className="list-tile-title">{wallet.title}</div>;

  // The subtitle tests the number for truthiness, so null and an empty string both fall back to
  // the help text. A real number is formatted and wrapped in Blurable, which puts it under the
  // privacy switch: '74000000' is shown as '74 00 00 00'.
  return (
    <div
      className={`list-tile${isSelectable ? ' selectable' : ''}${isSelected ? ' three-line' : ''}`}
      onClick={onTap}
      data-wallet={wallet?.title}
    >
      {wallet && <WalletLogo code={wallet.code} online={!wallet.isUssd} size={60} />}
      <div className="list-tile-body" style={{ textAlign: align }}>
        {title}
        {wallet && (
          <>
            <div className="list-tile-subtitle">
              {wallet.number ? (
                <Blurable>{displayPhoneNumber(wallet.number)}</Blurable>
              ) : (
                mobileMoneyHelpText(wallet)
              )}
            </div>
            {isSelected && <div className="list-tile-selected">Sélectionné actuellement.</div>}
          </>
        )}
      </div>
      <PlainIcon
        icon={showDropDown ? chevronDown : walletOutline}
        style={{ color: '#888', fontSize: 20, flex: 'none' }}
      />
    </div>
  );
}

export interface SelectMobileMoneyItemMaterialSheetProps {
  title: string;
  items: readonly MobileMoneyItem[];
  onSelected: (wallet: MobileMoneyItem) => void;
  /**
   * Compared by identity with each row's wallet, so it must be the very record found in `items`;
   * an equal copy would not be marked as selected.
   */
  selected: MobileMoneyItem | null;
  /**
   * When false the switch is not drawn and sheetWallets ignores its position, listing dialling
   * wallets only.
   */
  supportOnlinePayment: boolean;
  /**
   * Starting position of the switch, read once when the sheet content mounts.
   */
  showWalletsOnPhone: boolean;
  onToggle: (showWalletsOnPhone: boolean) => void;
  loyaltyPoints?: number | null;
}

/** The content of the wallet selection sheet. */
export function SelectMobileMoneyItemMaterialSheet(props: SelectMobileMoneyItemMaterialSheetProps) {
  // A local copy lets the list refilter as soon as the switch moves. The prop only seeds it, and
  // onToggle carries changes back so that a later mount starts from the last position.
  const [showWalletsOnPhone, setShowWalletsOnPhone] = useState(props.showWalletsOnPhone);
  // Recomputed on each render from the current switch position. Titles serve as React keys below,
  // so they must differ within one list.
  const wallets = sheetWallets(props.items, props.supportOnlinePayment, showWalletsOnPhone);
  return (
    <div>
      <SheetHandle />
      <div className="sheet-title">{props.title}</div>
      <div className="sheet-subtitle">Touchez un portefeuille pour le sélectionner.</div>
      <hr />
      {props.supportOnlinePayment && (
        <>
          <label className="sheet-switch-row">
            <span>
              {`La SIM de paiement se trouve sur ce téléphone ? (${showWalletsOnPhone ? 'Oui, recommandé' : 'Non'})`}
            </span>
            <input
              type="checkbox"
              role="switch"
              aria-checked={showWalletsOnPhone}
              checked={showWalletsOnPhone}
              onChange={(e) => {
                // Both states must move together: this one refilters the open list, while onToggle
                // updates the picker's copy for the next opening.
                setShowWalletsOnPhone(e.target.checked);
                props.onToggle(e.target.checked);
              }}
            />
          </label>
          <hr />
        </>
      )}
      {wallets.map((wallet) => (
        <div className="sheet-card" key={wallet.title}>
          {mobileMoneyListTile(wallet, {
            isSelected: wallet === props.selected,
            onTap: () => props.onSelected(wallet),
            loyaltyPoints: props.loyaltyPoints,
          })}
        </div>
      ))}
    </div>
  );
}

export interface MobileMoneyPickerProps {
  title: string;
  placeholder: ReactNode;
  hasError: boolean;
  items: readonly MobileMoneyItem[];
  selected: MobileMoneyItem | null;
  supportOnlinePayment: boolean;
  onChanged: (wallet: MobileMoneyItem) => void;
  loyaltyPoints?: number | null;
}

/**
 * The card showing the chosen wallet. Its choice and the sheet's switch
 * position live with the card, so the switch keeps its position from one
 * opening of the sheet to the next.
 */
export function MobileMoneyPicker(props: MobileMoneyPickerProps) {
  // Seeded from the prop at mount; after that the card follows choices made in its own sheet.
  const [selected, setSelected] = useState(props.selected);
  // Starts on, so the first opening lists the dialling wallets with the always-online ones.
  const [showWalletsOnPhone, setShowWalletsOnPhone] = useState(true);
  const [open, setOpen] = useState(false);
  // With zero or one wallet there is nothing to choose: the press does nothing and the chevron is
  // not shown.
  const several = props.items.length >= 2;

  // An empty list gets an explanatory box instead of a row. It still sits inside the button, which
  // stays inert because `several` is false.
  const content =
    props.items.length === 0 ? (
      <div className="no-wallet-box">
        <div className="no-wallet-title">Pas de SIM Mobile Money disponible sur le téléphone</div>
        <div>
          Vérifiez que vos sims supportent le Mobile Money, vous pouvez mettre à jour vos sims sur
          l'écran principal.
        </div>
      </div>
    ) : (
      mobileMoneyListTile(selected, {
        placeholder: props.placeholder,
        isSelectable: true,
        showDropDown: several,
        loyaltyPoints: props.loyaltyPoints,
      })
    );

  // The aria-label replaces the button's content as its accessible name, so the name stays the
  // same whichever wallet is shown.
  return (
    <div>
      <div className="picker-heading">{props.title}</div>
      <button
        type="button"
        className={`picker-button${props.hasError ? ' has-error' : ''}`}
        aria-label={props.title}
        onClick={() => {
          if (several) setOpen(true);
        }}
      >
        {content}
      </button>
      <BottomSheet open={open} onDismiss={() => setOpen(false)} label={props.title}>
        <SelectMobileMoneyItemMaterialSheet
          title={props.title}
          items={props.items}
          selected={selected}
          supportOnlinePayment={props.supportOnlinePayment}
          showWalletsOnPhone={showWalletsOnPhone}
          onToggle={setShowWalletsOnPhone}
          loyaltyPoints={props.loyaltyPoints}
          onSelected={(wallet) => {
            // The state updates are batched within the tap's event handler, so the sheet closes
            // and the card changes in one render.
            setOpen(false);
            setSelected(wallet);
            props.onChanged(wallet);
          }}
        />
      </BottomSheet>
    </div>
  );
}

export interface MobileMoneyFormFieldProps {
  /** The wallets the form offers, in catalogue order. */
  items: readonly MobileMoneyItem[];
  /**
   * Takes precedence over the lone wallet: with one item and no initial value, that item becomes
   * the value.
   */
  initialValue?: MobileMoneyItem | null;
  /** Told of every choice, before the field's value changes. */
  onChanged: (wallet: MobileMoneyItem) => void;
  onSaved?: (wallet: MobileMoneyItem | null) => void;
  /**
   * Returns the message to show, or null when the wallet is accepted. It receives null while
   * nothing is chosen.
   */
  validator?: (wallet: MobileMoneyItem | null) => string | null;
  supportOnlinePayment?: boolean;
  loyaltyPoints?: number | null;
}

/** The paying-wallet field of every operation and purchase form. */
export function MobileMoneyFormField({
  items,
  initialValue = null,
  onChanged,
  onSaved,
  validator,
  supportOnlinePayment = true,
  loyaltyPoints,
}: MobileMoneyFormFieldProps) {
  // A lone wallet needs no choice, so it becomes the starting value. With only PayPal offered, a
  // validator that requires a wallet passes without a tap.
  const single = items.length === 1 ? items[0] : null;
  const field = useFormField<MobileMoneyItem | null>({
    initialValue: initialValue ?? single,
    validator,
    onSaved,
  });
  // Shown on the card while no wallet is selected. Reducing the list to one wallet per code avoids
  // a repeated logo, for example for Orange by dialling and Orange via OTP, and keeps the React
  // keys unique.
  const placeholder = (
    <div>
      <div>Moyens de paiement disponibles :</div>
      <div className="logo-row">
        {firstWalletOfEachCode(items).map((w) => (
          <WalletLogo key={w.code} code={w.code} size={40} />
        ))}
      </div>
    </div>
  );
  // The field's errorText drives both the button's error class and the alert below, so the two
  // appear and disappear together.
  return (
    <div ref={field.fieldRef}>
      <MobileMoneyPicker
        title={PICKER_TITLE}
        placeholder={placeholder}
        hasError={field.errorText !== null}
        items={items}
        selected={field.value ?? single}
        supportOnlinePayment={supportOnlinePayment}
        loyaltyPoints={loyaltyPoints}
        onChanged={(wallet) => {
          onChanged(wallet);
          // Stores the choice in the form field, which is the value that validation and saving
          // work on.
          field.didChange(wallet);
        }}
      />
      {field.errorText !== null && (
        // One line, shrinking before it is cut: it is what a press on the pay button points to.
        <div className="picker-error" role="alert">
          <AutoSizeText maxFontSize={16} minFontSize={12}>
            {field.errorText}
          </AutoSizeText>
        </div>
      )}
    </div>
  );
}
