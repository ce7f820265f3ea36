import { useState } from 'react';
import { ENROLLMENT_STATUSES, type EnrollmentCounts } from '../../services/api/programsApi';
import { CountChip } from '../../widgets/CountChip';
import { DropdownFilter } from '../../widgets/DropdownFilter';
import { YearSelect } from '../../widgets/YearSelect';

const STATUS_ITEMS = ENROLLMENT_STATUSES.map((s) => ({ value: s as string, label: s }));

const CHIPS = [
  { status: 'Active', color: '#1976d2' },
  { status: 'Completed', color: '#4caf50' },
  { status: 'Dropped', color: '#9e9e9e' },
] as const;

/** The year and status an enrolment list is filtered by: this year and every status to begin with. */
export interface EnrollmentFilter {
  year: number;
  status: string | null;
  setYear: (year: number) => void;
  setStatus: (status: string) => void;
}

export function useEnrollmentFilter(): EnrollmentFilter {
  const [year, setYear] = useState(() => new Date().getFullYear());
  const [status, setStatus] = useState<string | null>(null);
  return { year, status, setYear, setStatus };
}

/**
 * The filter strip of an enrolment list (year, and a status once one is chosen: there is no way back to
 * all) and, while the server gave counts, one chip per status.
 */
export function EnrollmentBand({
  filter,
  counts,
  stripClassName,
  countsClassName,
}: {
  filter: EnrollmentFilter;
  counts: EnrollmentCounts | null;
  stripClassName: string;
  countsClassName: string;
}) {
  return (
    // Above the scrolling list, so it needs a landmark of its own.
    <section aria-label="Filters">
      <div className={stripClassName}>
        <YearSelect value={filter.year} onChange={filter.setYear} />
        <DropdownFilter
          hint="All Status"
          value={filter.status}
          items={STATUS_ITEMS}
          onChange={filter.setStatus}
        />
      </div>
      {counts !== null ? (
        <div className={countsClassName}>
          {CHIPS.map((c) => (
            <CountChip key={c.status} label={c.status} value={counts[c.status]} color={c.color} />
          ))}
        </div>
      ) : null}
    </section>
  );
}
