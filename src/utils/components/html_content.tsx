import { type CSSProperties, useMemo } from 'react';
import { logger } from '../../kernel/logger';
import { sanitizeHtml } from './sanitize_html';
import './html_content.css';

/** Renders outside HTML, sanitised; what cannot be built is logged and left out. */
export function HtmlContent({ html, style }: { html: string; style?: CSSProperties }) {
  const safe = useMemo(() => {
    try {
      return sanitizeHtml(html);
    } catch (error) {
      logger.e(`Error building ${html.slice(0, 80)}: ${String(error)}`);
      return '';
    }
  }, [html]);
  // biome-ignore lint/security/noDangerouslySetInnerHtml: the text was sanitised just above.
  return <div className="html-content" style={style} dangerouslySetInnerHTML={{ __html: safe }} />;
}
