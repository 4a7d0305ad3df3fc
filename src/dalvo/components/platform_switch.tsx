/*
 * Renders an on/off switch and a settings row that can hold it as its trailing control. Neither
 * keeps state: a tap hands the caller the wanted value, and the picture changes only once the
 * caller renders again with a new checked value.
 */
import type { ReactNode } from 'react';
import { platformLook } from '../../ussd_module/components/platform_dialog';
import './platform_switch.css';

export interface PlatformSwitchProps {
  readonly checked: boolean;
  readonly onChange: (value: boolean) => void;
  readonly disabled?: boolean;
  readonly label: string;
}

/** An on/off switch in the Android or iOS look, in the primary colour when on. */
export function PlatformSwitch({
  checked,
  onChange,
  disabled = false,
  label,
}: PlatformSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      className={`platform-switch ${platformLook()}`}
      onClick={(event) => {
        // A switch inside a tappable row would otherwise also fire that row's onTap with the same
        // click.
        event.stopPropagation();
        onChange(!checked);
      }}
    />
  );
}

export interface SettingsTileProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
}

/** One row of a settings card: leading icon, title and subtitle, trailing control. */
export function SettingsTile({ title, subtitle, leading, trailing, onTap }: SettingsTileProps) {
  const content = (
    <>
      <span className="settings-tile-leading">{leading}</span>
      <span className="settings-tile-texts">
        <div className="settings-tile-title">{title}</div>
        {subtitle ? <div className="settings-tile-subtitle">{subtitle}</div> : null}
      </span>
      {trailing}
    </>
  );
  // Without onTap the row is a plain div, so it takes no keyboard focus and is not announced as a
  // button.
  return onTap ? (
    <button type="button" className="settings-tile" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="settings-tile">{content}</div>
  );
}
