/** Opens an address outside the app (the store, or a browser). */
export interface ExternalLinks {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** Opens https addresses only, in a new window: the system hands it to the store or a browser. */
export class WindowExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    try {
      return new URL(url).protocol === 'https:' && typeof globalThis.open === 'function';
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
    globalThis.open(url, '_blank', 'noopener,noreferrer');
  }
}

const CHAT_NUMBER = /^\+?[0-9]{6,15}$/;

/**
 * The address a browser can open for an app link: a browser has no handler
 * for WhatsApp's own scheme, so a chat link becomes WhatsApp's web address
 * for the same number (international digits only). A chat link whose number
 * is not plainly one answers null rather than some other number. Every
 * other address is kept as it is.
 */
export function browserAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'whatsapp:') return url;
  const phone = parsed.searchParams.get('phone') ?? '';
  if (parsed.host !== 'send' || !CHAT_NUMBER.test(phone)) return null;
  return `https://wa.me/${phone.replace('+', '')}`;
}
