/** Hands "tel:" links to whatever places calls on the platform (the dialer, a softphone). */
export interface TelLinks {
  /** Whether the platform has something that opens this link. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** Window event that the web adapter raises, with the link as its detail, before opening a link. */
export const TEL_EVENT = 'ovrin:tel';

/**
 * The "tel:" link of a contact number. Everything but the number's visual characters is
 * percent-encoded, so a stray "#", "?" or ";" in a typed number cannot become a URI part of its own;
 * "+" stays as written because it marks an international number.
 */
export function telLink(number: string): string {
  return `tel:${encodeURIComponent(number.trim()).replace(/%2B/gi, '+')}`;
}

export function isTelLink(url: string): boolean {
  return /^tel:/i.test(url);
}
