import { isTelLink, TEL_EVENT, type TelLinks } from './TelLinks';

/** Browsers open "tel:" links through their own protocol handler. */
export class WebTelLinks implements TelLinks {
  async canOpen(url: string): Promise<boolean> {
    return isTelLink(url);
  }

  async open(url: string): Promise<void> {
    // Announced first so that a host page (or an end-to-end test) can see which number was called.
    window.dispatchEvent(new CustomEvent<string>(TEL_EVENT, { detail: url }));
    window.location.href = url;
  }
}
