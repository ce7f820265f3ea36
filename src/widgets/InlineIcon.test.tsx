// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import * as icons from 'ionicons/icons';
import { eyeOffOutline, settingsOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { iconMarkup, InlineIcon } from './InlineIcon';

afterEach(cleanup);

describe('iconMarkup', () => {
  // An icon set whose addresses change form would otherwise draw nothing, or throw, on the sign-in.
  it('reads every icon of the installed icon set', () => {
    // Keeps the names of icons that iconMarkup turns down, so a failure lists them instead of
    // giving only a count.
    const unread = Object.entries(icons).filter(([, icon]) => iconMarkup(icon) === null);
    expect(unread.map(([name]) => name)).toEqual([]);
    // An empty icon module would pass the check above with nothing read, so the set must also be
    // large.
    expect(Object.keys(icons).length).toBeGreaterThan(1000);
  });

  // The first three rows lack the exact "data:image/svg+xml;utf8," prefix; the last has it and
  // opens with "<svg", but ends in "/>" instead of "</svg>", so only the closing check turns it
  // down.
  it.each([
    ['an image address', '/assets/images/app_icon.png'],
    ['a base64 SVG address', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['a data address that is not SVG', 'data:text/html;utf8,<p>x</p>'],
    ['an SVG address cut short', "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><path d='M0 0'/>"],
  ])('refuses %s', (_, icon) => {
    expect(iconMarkup(icon)).toBeNull();
  });
});

describe('InlineIcon', () => {
  it('draws the icon hidden from assistive technology, in its slot', () => {
    const { container } = render(<InlineIcon icon={eyeOffOutline} slot="icon-only" />);
    const icon = container.firstElementChild!;
    expect(icon.className).toBe('ovr-icon');
    expect(icon.getAttribute('slot')).toBe('icon-only');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    const drawn = document.createElement('div');
    // The browser rewrites markup when it is read back, for instance single quotes as double, so
    // the expected icon goes through innerHTML too before the two are compared.
    drawn.innerHTML = iconMarkup(eyeOffOutline)!;
    expect(icon.innerHTML).toBe(drawn.innerHTML);
    expect(icon.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(icon.querySelectorAll('path').length).toBeGreaterThan(0);
  });

  it('keeps a class of its own beside the icon class', () => {
    const { container } = render(<InlineIcon icon={settingsOutline} className="extra" />);
    expect(container.firstElementChild?.className).toBe('ovr-icon extra');
  });

  it('refuses what is not an icon', () => {
    // The error is thrown while rendering, so the render has to run inside the function given to
    // expect.
    expect(() => render(<InlineIcon icon="/assets/images/app_icon.png" />)).toThrow(/ionicons icon/);
  });
});
