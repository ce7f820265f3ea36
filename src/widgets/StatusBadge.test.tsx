// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { StatusBadge } from './StatusBadge';

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});
afterEach(cleanup);

describe('StatusBadge', () => {
  // Codes match by exact case: 'UW' gets its full label and own colour, while 'uw' is announced as
  // typed in the fallback colour. An empty status shows the dash and is announced with it, so the
  // label never ends in nothing.
  it.each([
    ['UW', 'UW', 'Nutritional status: Underweight', '#F57C00'],
    ['SSt', 'SSt', 'Nutritional status: Severely Stunted', '#4527A0'],
    ['Normal', 'Normal', 'Nutritional status: Normal', '#2E7D32'],
    ['Pending', 'Pending', 'Nutritional status: Pending', '#2E7D32'],
    ['uw', 'uw', 'Nutritional status: uw', '#2E7D32'],
    ['', '—', 'Nutritional status: —', '#2E7D32'],
  ])('%j shows %j, announced as %j', (status, shown, label, color) => {
    render(<StatusBadge status={status} />);
    // Finds the badge by its aria-label, so this line already proves the announced text; the
    // visible code is checked separately below.
    const badge = screen.getByRole('img', { name: label });
    expect(badge.textContent).toBe(shown);
    // The code itself is hidden from assistive technology; only the label is read.
    expect(badge.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
    expect(badge.style.getPropertyValue('--status-color')).toBe(color);
  });
});
