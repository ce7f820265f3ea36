import { isTelLink, TEL_EVENT, type TelLinks } from './TelLinks';

/** Browsers open "tel:" links through their own protocol handler. */
export class WebTelLinks implements TelLinks {
  constructor(private readonly navigate: (url: string) => void = (url) => (window.location.href = url)) {}

  async canOpen(url: string): Promise<boolean> {
    return isTelLink(url);
  }

  async open(url: string): Promise<void> {
    // Announced first so that a host page (or an end-to-end test) can see which number was called;
    // a host that places the call itself cancels the event and the page does not navigate.
    const handed = window.dispatchEvent(
      new CustomEvent<string>(TEL_EVENT, { detail: url, cancelable: true }),
    );
    if (handed) this.navigate(url);
  }
}
