// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NO_PROGRAMS, programLists } from '../../../services/api/beneficiariesApi';
import { formatDetailDate } from './detailTexts';
import { ProgramHistoryCard } from './ProgramHistoryCard';

// Fixing the mode keeps the rendered markup independent of platform detection, and without
// animations there is nothing to wait for after a click.
beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});
// A card left over from the previous test would give getByRole two matching buttons, and it throws
// on more than one.
afterEach(cleanup);

/**
 * A function, so each call queries the current document. The pattern matches part of the name,
 * because "No records" belongs to it when the lists are empty.
 */
const header = () => screen.getByRole('button', { name: /Program History/ });

describe('ProgramHistoryCard', () => {
  // The card starts expanded, so the body text is there before the click, and the click folds it
  // away.
  it('without records says so in the header and, expanded, in the body', () => {
    render(<ProgramHistoryCard lists={NO_PROGRAMS} formatDate={formatDetailDate} />);
    expect(header().textContent).toBe('Program HistoryNo records');
    expect(screen.getByText('No program records found.')).toBeTruthy();
    fireEvent.click(header());
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText('No program records found.')).toBeNull();
  });

  // Only MNP and DSP have records here, so Vitamin A and LNS-SQ must not even show a heading.
  it('lists the sections with records in their fixed order, and folds them', () => {
    const { container } = render(
      <ProgramHistoryCard
        lists={
          programLists({
            success: true,
            data: {
              mnp: [{ age_group: '6-11 months', date_given: '2025-02-01', sachets_distributed: 30 }],
              dsp: [
                { cycle_year: 2025, status: 'Active', enrollment_date: '2025-03-01' },
                { cycle_year: 2024, status: 'Completed', post_weight_kg: 9.8 },
              ],
            },
          }) ?? NO_PROGRAMS
        }
        formatDate={formatDetailDate}
      />,
    );
    expect(header().textContent).toBe('Program History');
    expect([...container.querySelectorAll('h4')].map((h) => h.textContent)).toEqual([
      'MNP (Micronutrient Powder)',
      'DSP (Dietary Supplementation)',
    ]);
    // textContent joins title, subtitle and trailing text without a gap: "6-11 months", "February
    // 1, 2025" and "30 sachets".
    expect([...container.querySelectorAll('.bd-ptile')].map((t) => t.textContent)).toEqual([
      '6-11 monthsFebruary 1, 202530 sachets',
      'Cycle 2025 — ActiveEnrolled: March 1, 2025',
      'Cycle 2024 — CompletedEnrolled: 9.8 kg (post)',
    ]);
    // Folding removes the tiles from the document; unfolding brings back all three, one MNP and
    // two DSP.
    fireEvent.click(header());
    expect(container.querySelectorAll('.bd-ptile')).toHaveLength(0);
    fireEvent.click(header());
    expect(container.querySelectorAll('.bd-ptile')).toHaveLength(3);
  });
});
