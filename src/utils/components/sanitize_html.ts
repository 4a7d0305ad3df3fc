import createDOMPurify, { type Config } from 'dompurify';
import { isPlainPhoneNumber } from '../utils/plain_phone_number';

/** Text formatting, lists, headings, tables, links and images: nothing that runs or styles. */
const CONFIG: Config = {
  ALLOWED_TAGS: [
    'a',
    'b',
    'blockquote',
    'br',
    'caption',
    'code',
    'div',
    'em',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'hr',
    'i',
    'img',
    'li',
    'ol',
    'p',
    'pre',
    'small',
    'span',
    'strong',
    'sub',
    'sup',
    'table',
    'tbody',
    'td',
    'th',
    'thead',
    'tr',
    'u',
    'ul',
  ],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'colspan', 'rowspan'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

const SAFE_LINK = /^(https:|mailto:)/i;

/** A "tel:" link is kept only when it calls a plain phone number, never a USSD code. */
function isSafeTelLink(href: string): boolean {
  const match = /^tel:(.*)$/i.exec(href);
  if (!match) return false;
  let number: string;
  try {
    number = decodeURIComponent(match[1]);
  } catch {
    return false;
  }
  return isPlainPhoneNumber(number.replace(/[ .-]/g, ''));
}
const SAFE_IMAGE = /^https:/i;

let purifier: ReturnType<typeof createDOMPurify> | undefined;

/** One instance of our own, so our hooks never touch another user of the library. */
function instance(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.tagName === 'A') {
      const href = node.getAttribute('href');
      const trimmed = href?.trim() ?? '';
      if (href !== null && !SAFE_LINK.test(trimmed) && !isSafeTelLink(trimmed)) {
        node.removeAttribute('href');
      }
      if (node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    } else if (node.tagName === 'IMG') {
      // Remote images only over https.
      const src = node.getAttribute('src');
      if (src !== null && !SAFE_IMAGE.test(src.trim())) node.removeAttribute('src');
    }
  });
  purifier = p;
  return p;
}

/** HTML from outside the app, reduced to safe formatting before it is shown. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string;
}
