import type { CSSProperties } from 'react';
import { logger } from '../../kernel/logger';
import './plain_icon.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';

/**
 * The drawing of an icon of the icon set, from the value its module exports
 * (an SVG data address built into the app), or null for any other value.
 */
export function iconMarkup(icon: string): string | null {
  if (!icon.startsWith(`${SVG_DATA}<svg `) || !icon.endsWith('</svg>')) return null;
  const markup = icon.slice(SVG_DATA.length);
  // The icon set's drawings hold shapes only: anything able to run or load is refused.
  if (/<(script|foreignObject|iframe|object|embed)\b|\son\w+=|javascript:/i.test(markup))
    return null;
  return markup;
}

/**
 * An icon of the icon set drawn in place, one text size high and in the
 * text's colour, as the Ionic icon draws it. The Ionic icon is a component
 * of its own per icon, which parses its drawing on first show and renders
 * again at every navigation: the screens that stay on screen the longest
 * (the home and its tab bar) draw theirs this way. Named for assistive
 * technologies when `aria-label` is given, else hidden from them.
 */
export function PlainIcon({
  icon,
  className,
  style,
  'aria-label': label,
  'data-icon': dataIcon,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
  'data-icon'?: string;
}) {
  const markup = iconMarkup(icon);
  if (markup === null) logger.w(`Icône refusée : ${icon.slice(0, 40)}`);
  // The markup is a drawing built into the app, checked above.
  const drawing = {
    className: className ? `plain-icon ${className}` : 'plain-icon',
    style,
    'data-icon': dataIcon,
    dangerouslySetInnerHTML: { __html: markup ?? '' },
  };
  if (label) return <span role="img" aria-label={label} {...drawing} />;
  return <span aria-hidden="true" {...drawing} />;
}
