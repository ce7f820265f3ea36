// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { StatusChip } from './StatusChip';

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});
afterEach(cleanup);

describe('StatusChip', () => {
  // An unknown code keeps its own text but takes the label and colour of Normal: 'ow' gives 'ow —
  // Normal', where the badge would announce the code itself.
  it.each([
    ['SSt', 'SSt — Severely Stunted', '#4527A0'],
    ['MW', 'MW — Moderately Wasted', '#E65100'],
    ['Pending', 'Pending — Normal', '#2E7D32'],
    ['xyz', 'xyz — Normal', '#2E7D32'],
    ['ow', 'ow — Normal', '#2E7D32'],
  ])('%j shows %j', (status, text, color) => {
    const { container } = render(<StatusChip status={status} />);
    const chip = container.querySelector<HTMLElement>('.status-chip')!;
    // The dot is an empty span, so the chip's text is exactly the code, the dash and the label.
    expect(chip.textContent).toBe(text);
    expect(chip.style.getPropertyValue('--status-color')).toBe(color);
  });
});
