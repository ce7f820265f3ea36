// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { TEL_EVENT, telLink } from './TelLinks';
import { WebTelLinks } from './webTelLinks';

describe('telLink', () => {
  // Spaces around the number are trimmed before encoding, while inner ones become %20.
  it.each([
    ['09171234567', 'tel:09171234567'],
    ['+63 917 123 4567', 'tel:+63%20917%20123%204567'],
    [' 0917-123-4567 ', 'tel:0917-123-4567'],
    // URI delimiters typed into a number stay inside the number.
    ['0917#123', 'tel:0917%23123'],
    ['0917?x=1;ext=2', 'tel:0917%3Fx%3D1%3Bext%3D2'],
    ['0917/../sms', 'tel:0917%2F..%2Fsms'],
  ])('%j gives %s', (number, url) => {
    expect(telLink(number)).toBe(url);
  });
});

describe('WebTelLinks', () => {
  it.each([
    ['tel:0917', true],
    ['TEL:0917', true],
    ['mailto:a@b.c', false],
    ['https://example.org', false],
  ])('can open %s: %s', async (url, can) => {
    expect(await new WebTelLinks().canOpen(url)).toBe(can);
  });

  it.each([
    ['the page navigates when no host takes the call', false, ['tel:+63%20917']],
    ['a host that cancels the announcement places the call itself', true, []],
  ])('%s', async (_, cancel, navigated) => {
    const seen: string[] = [];
    // The listener plays the host. preventDefault has an effect only on a cancelable event, so the
    // second row also needs the adapter to raise it as one.
    const listener = (e: Event) => {
      seen.push((e as CustomEvent<string>).detail);
      if (cancel) e.preventDefault();
    };
    const opened: string[] = [];
    window.addEventListener(TEL_EVENT, listener);
    // The function passed in records the link in place of a real navigation.
    await new WebTelLinks((url) => opened.push(url)).open('tel:+63%20917');
    // The window is shared by both rows, so the listener must go before the next one starts.
    window.removeEventListener(TEL_EVENT, listener);
    // The announcement is expected in both rows; only the navigation depends on the host.
    expect(seen).toEqual(['tel:+63%20917']);
    expect(opened).toEqual(navigated);
  });
});
