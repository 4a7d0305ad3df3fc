import { type ReactNode, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { useBrightness } from '../theme/brightness';
import { withOpacity } from '../theme/color';
import { BackArrowButton } from './back_arrow_button';
import { ScrollController } from './scroll_controller';
import './widgets.css';
import { setStatusBarColor } from '../../platform/device/status_bar';

const TRANSPARENT = 'transparent';

export interface LayoutScaffoldWithListViewWidgetProps {
  lightTopColor: string;
  lightScrolledColor: string;
  darkTopColor: string;
  darkScrolledColor: string;
  actions?: ReactNode[];
  /** Scroll distance in logical pixels past which the bar takes its scrolled look. */
  threshold: number;
  initialBarColor: string;
  initialBlurTint: string;
  title: ReactNode;
  /** Replaces the back button shown where the navigator can go back. */
  leading?: ReactNode;
  titleAlwaysVisible?: boolean;
  /** The content, which attaches the controller to its main scrolling list. */
  body: (controller: ScrollController) => ReactNode;
}

interface BarLook {
  barColor: string;
  blurTint: string;
  titleVisible: boolean;
}

/** Keeps the status bar's colour (the phone's, or the browser's theme-color) in step with the page's bar. */
function useStatusBarColor(color: string, dark: boolean): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
    document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
    setStatusBarColor(color, dark);
  }, [color, dark]);
}

/**
 * A page frame whose bar is plain at the top of the content and turns into a
 * blurred, tinted bar with the title once the content is scrolled past the
 * threshold. The content runs behind the bar.
 */
export function LayoutScaffoldWithListViewWidget(props: LayoutScaffoldWithListViewWidgetProps) {
  const { threshold, titleAlwaysVisible = false } = props;
  const dark = useBrightness() === 'dark';
  const [controller] = useState(() => new ScrollController());
  const [look, setLook] = useState<BarLook>(() => ({
    barColor: props.initialBarColor,
    blurTint: props.initialBlurTint,
    titleVisible: false,
  }));

  const topColor = dark ? props.darkTopColor : props.lightTopColor;
  const scrolledColor = dark ? props.darkScrolledColor : props.lightScrolledColor;

  const update = useCallback(() => {
    const { offset, outOfRange } = controller.lastScroll;
    if (!controller.hasClients || outOfRange) return;
    const atTop = offset <= controller.minScrollExtent + threshold;
    const next: BarLook = atTop
      ? { barColor: topColor, blurTint: TRANSPARENT, titleVisible: false }
      : { barColor: TRANSPARENT, blurTint: withOpacity(scrolledColor, 0.7), titleVisible: true };
    setLook((prev) =>
      prev.barColor === next.barColor &&
      prev.blurTint === next.blurTint &&
      prev.titleVisible === next.titleVisible
        ? prev
        : next,
    );
  }, [controller, threshold, topColor, scrolledColor]);

  useEffect(() => controller.addListener(update), [controller, update]);
  // A rebuild re-reads the position, so a theme switch recolours the bar at once.
  useLayoutEffect(update);
  useEffect(() => () => controller.dispose(), [controller]);
  useStatusBarColor(topColor, dark);

  const showTitle = titleAlwaysVisible || look.titleVisible;
  return (
    <div className="layout-scaffold">
      <header
        className="layout-scaffold-bar"
        data-testid="scaffold-bar"
        style={{ background: look.barColor }}
      >
        <div
          className="layout-scaffold-blur"
          data-testid="scaffold-blur"
          style={{ background: look.blurTint }}
        />
        <div className="layout-scaffold-toolbar">
          {props.leading ?? <BackArrowButton />}
          <div
            className="layout-scaffold-title"
            aria-hidden={!showTitle}
            style={{
              opacity: showTitle ? 1 : 0,
              transition: titleAlwaysVisible ? 'none' : undefined,
            }}
          >
            {props.title}
          </div>
          {props.actions && props.actions.length > 0 && (
            <div className="layout-scaffold-actions">{props.actions}</div>
          )}
        </div>
      </header>
      <div className="layout-scaffold-body">{props.body(controller)}</div>
    </div>
  );
}
