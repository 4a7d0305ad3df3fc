import { IonIcon } from '@ionic/react';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';

const TOTAL_SWITCHES = 3;
const HEIGHT = 40;
const CORNER_RADIUS = 10;
const FONT_SIZE = 14;
const MAX_ICON_SIZE = 17;
const DIVIDER_MARGIN = 8;
const ITEM_PADDING = 10;
const BORDER_WIDTH = 0;
const BORDER_COLORS = ['transparent'];
const ANIMATION = '300ms ease-in';

/** A gradient needs two colours: one colour is doubled. */
function gradientColors(colors: readonly string[]): string[] {
  return colors.length === 1 ? [colors[0], colors[0]] : [...colors];
}

function linearGradient(colors: readonly string[]): string {
  return `linear-gradient(to bottom right, ${gradientColors(colors).join(', ')})`;
}

export const Utils = {
  /** A segment's width: the requested one while the screen is wider than 3.3 of them, else a 3.3rd of the screen. */
  calculateWidth(minWidth: number, screenWidth: number): number {
    return screenWidth > minWidth * 3.3 ? minWidth : screenWidth / 3.3;
  },
};

/** A row that takes only the width its children need. */
export function RowToColumn({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'inline-flex', flexDirection: 'row', height: '100%' }}>{children}</div>
  );
}

/** The control's border ring, a gradient between two rounded rectangles; empty with a zero width. */
export function CustomBorderPaint({
  borderWidth,
  colors,
  radius,
}: {
  borderWidth: number;
  colors: readonly string[];
  radius: number;
}) {
  return (
    <div
      aria-hidden="true"
      data-testid="toggle-border"
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: radius,
        padding: borderWidth,
        background: linearGradient(colors),
        // Only the ring between the outer rectangle and the padded inner one is painted.
        mask: 'linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)',
        pointerEvents: 'none',
      }}
    />
  );
}

const readScreenWidth = () => (typeof window === 'undefined' ? 390 : window.innerWidth);

function useScreenWidth(): number {
  const read = readScreenWidth;
  const [width, setWidth] = useState(read);
  useEffect(() => {
    const update = () => setWidth(readScreenWidth());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

export interface ToggleSwitchProps {
  labels: readonly string[];
  /** Ionicons, one a segment; a segment without icon shows only its label. */
  icons?: readonly (string | undefined)[];
  initialLabelIndex: number;
  /** Per segment, the colours of the selected segment's gradient; missing means the primary colour. */
  activeBgColors?: readonly (readonly string[] | undefined)[];
  activeFgColor: string;
  inactiveBgColor: string;
  /** Defaults to the body-large text colour. */
  inactiveFgColor?: string;
  dividerColor: string;
  minWidth: number;
  onToggle: (index: number) => void;
}

/** A segmented control of three labelled segments; a tap selects one and reports its index. */
export function ToggleSwitch(props: ToggleSwitchProps) {
  const [selected, setSelected] = useState(props.initialLabelIndex);
  // A rebuild with another index from the caller shows that index.
  const [lastInitial, setLastInitial] = useState(props.initialLabelIndex);
  if (props.initialLabelIndex !== lastInitial) {
    setLastInitial(props.initialLabelIndex);
    setSelected(props.initialLabelIndex);
  }
  const screenWidth = useScreenWidth();
  const enabled = Array.from({ length: TOTAL_SWITCHES }, () => true);
  const maxWidth = Utils.calculateWidth(props.minWidth, screenWidth);
  const inactiveFg =
    props.inactiveFgColor ?? 'var(--dalvo-body-large-color, var(--ion-text-color))';

  const handleOnTap = (index: number) => {
    if (!enabled[index]) return;
    setSelected(index);
    props.onToggle(index);
  };

  const borderRadius = (index: number): string => {
    if (index === 0) return `${CORNER_RADIUS}px 0 0 ${CORNER_RADIUS}px`;
    if (index === TOTAL_SWITCHES - 1) return `0 ${CORNER_RADIUS}px ${CORNER_RADIUS}px 0`;
    return '0';
  };

  const switchItem = (index: number) => {
    const active = index === selected;
    const color = active ? props.activeFgColor : inactiveFg;
    const icon = props.icons?.[index];
    const iconSize = Math.min(maxWidth / 3, MAX_ICON_SIZE);
    const background = active
      ? linearGradient(props.activeBgColors?.[index] ?? ['var(--ion-color-primary)'])
      : 'transparent';
    const style: CSSProperties = {
      maxWidth,
      height: '100%',
      padding: `0 ${ITEM_PADDING}px`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: icon ? 5 : 0,
      border: 'none',
      borderRadius: borderRadius(index),
      background,
      color,
      transition: `background ${ANIMATION}, color ${ANIMATION}`,
      cursor: 'pointer',
      minWidth: 0,
    };
    return (
      <button
        key={`item-${index}`}
        type="button"
        aria-pressed={active}
        style={style}
        onClick={() => handleOnTap(index)}
      >
        {icon ? (
          <IonIcon
            icon={icon}
            aria-hidden="true"
            data-size={iconSize}
            style={{ fontSize: iconSize, color, flex: 'none' }}
          />
        ) : null}
        <span
          style={{
            fontSize: FONT_SIZE,
            color,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {props.labels[index]}
        </span>
      </button>
    );
  };

  const divider = (index: number) => {
    // Beside the selected segment the line would cut into its fill.
    const hidden = index === selected || index + 1 === selected;
    return (
      <div
        key={`divider-${index}`}
        data-testid="toggle-divider"
        data-hidden={hidden}
        style={{
          width: 1,
          alignSelf: 'stretch',
          margin: hidden ? 0 : `${DIVIDER_MARGIN}px 0`,
          background: hidden ? 'transparent' : props.dividerColor,
        }}
      />
    );
  };

  const children = Array.from({ length: TOTAL_SWITCHES * 2 - 1 }, (_, k) =>
    k % 2 === 0 ? switchItem(k / 2) : divider((k - 1) / 2),
  );

  return (
    <div
      style={{
        position: 'relative',
        display: 'inline-block',
        height: HEIGHT,
        borderRadius: CORNER_RADIUS,
        background: props.inactiveBgColor,
      }}
    >
      <CustomBorderPaint borderWidth={BORDER_WIDTH} colors={BORDER_COLORS} radius={CORNER_RADIUS} />
      <RowToColumn>{children}</RowToColumn>
    </div>
  );
}
