// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { peopleOutline } from 'ionicons/icons';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { StatCard } from './StatCard';

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});
afterEach(cleanup);

describe('StatCard', () => {
  it('runs its action when tapped and tints itself with its colour', () => {
    const onTap = vi.fn();
    render(<StatCard label="Beneficiaries" value="128" icon={peopleOutline} color="#00C6FF" onTap={onTap} />);
    // The name is read from the tile's content: the icon's disc is aria-hidden, and the literal
    // space between the two spans separates '128' from 'Beneficiaries'.
    const tile = screen.getByRole('button', { name: '128 Beneficiaries' });
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Hex C6 is 12 × 16 + 6 = 198 and FF is 255; the 0.1 is the tint share StatCard passes to
    // colorVars.
    expect(tile.style.getPropertyValue('--stat-tint')).toBe('rgba(0, 198, 255, 0.1)');
  });
});
