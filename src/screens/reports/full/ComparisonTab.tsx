/*
 * Renders the status counts of two chosen years as a table with one row for each entry of
 * STATUS_ROWS. Both years' counts are looked up once at the top of the render and feed the totals
 * and the rows alike. changeOf turns each pair of counts into a direction, a tone and an amount,
 * which ChangeCell shows as an icon, a colour and a number. No state is held: the pickers hand a
 * new year to the caller, and the table follows when new props arrive.
 */
import { IonIcon } from '@ionic/react';
import { arrowDown, arrowUp, remove } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { ComparisonReport } from '../../../services/api/fullReportsApi';
import { changeOf, COLORS, countIn, STATUS_ROWS, totalOf, type Change } from './reportTexts';
import { BoxRow, SectionTitle, StatBox2, TabPage, YearPicker } from './reportViews';

/**
 * Takes the place of a year the report has no entry for, so totals and counts can be read without
 * a null check.
 */
const EMPTY: ReadonlyMap<string, number> = new Map();

/**
 * Keyed by tone and not by direction, since a fall can be good or bad: Normal going from 40 to 35
 * is worse and red, UW going from 10 to 6 is better and green.
 */
const TONE_COLOR: Record<Change['tone'], string> = {
  better: COLORS.green,
  worse: COLORS.red,
  same: COLORS.grey,
};

/**
 * The label carries the direction for screen readers, because the amount has no sign: 40 to 35
 * shows as an arrow and a plain 5.
 */
const ICON: Record<Change['direction'], { icon: string; label: string }> = {
  up: { icon: arrowUp, label: 'up' },
  down: { icon: arrowDown, label: 'down' },
  same: { icon: remove, label: 'no change' },
};

/** One cell of the table; `column` names its width. */
function Cell({
  head = false,
  column,
  style,
  children,
}: {
  head?: boolean;
  column: 'status' | 'year' | 'change';
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div role={head ? 'columnheader' : 'cell'} className={`fr-cmp-cell fr-cmp-${column}`} style={style}>
      {children}
    </div>
  );
}

function ChangeCell({ change }: { change: Change }) {
  const { icon, label } = ICON[change.direction];
  return (
    <div
      role="cell"
      className={`fr-cmp-cell fr-cmp-change fr-change-${change.tone}`}
      data-direction={change.direction}
      data-tone={change.tone}
      style={{ color: TONE_COLOR[change.tone] }}
    >
      <IonIcon icon={icon} aria-label={label} />
      <span>{change.amount}</span>
    </div>
  );
}

/** The status counts of two years side by side, each change marked better or worse. */
export function ComparisonTab({
  report,
  year1,
  year2,
  onYear1,
  onYear2,
}: {
  report: ComparisonReport;
  year1: number;
  year2: number;
  onYear1: (year: number) => void;
  onYear2: (year: number) => void;
}) {
  // The map is keyed by text, so the year is converted first; a lookup with the number 2026 would
  // miss the key "2026".
  const first = report.years.get(String(year1)) ?? EMPTY;
  const second = report.years.get(String(year2)) ?? EMPTY;
  return (
    <TabPage label="Comparison">
      <div className="fr-box-row">
        <YearPicker label="Year 1" year={year1} onChange={onYear1} />
        <YearPicker label="Year 2" year={year2} onChange={onYear2} />
      </div>
      <SectionTitle text={`Period Comparison: ${year1}  →  ${year2}`} />
      <BoxRow>
        <StatBox2 label={`${year1} Total`} value={String(totalOf(first))} color={COLORS.lightBlue} />
        <StatBox2 label={`${year2} Total`} value={String(totalOf(second))} color={COLORS.blue} />
      </BoxRow>
      <div className="fr-cmp-card" role="table" aria-label="Comparison">
        <div className="fr-cmp-head" role="row">
          <Cell head column="status">
            Status
          </Cell>
          <Cell head column="year">
            {year1}
          </Cell>
          <Cell head column="year">
            {year2}
          </Cell>
          <Cell head column="change">
            ±
          </Cell>
        </div>
        {STATUS_ROWS.map(({ code, color }) => {
          // Year 1 goes to changeOf before year 2, and swapping them would turn each rise into a
          // fall.
          const a = countIn(first, code);
          const b = countIn(second, code);
          return (
            <div key={code} role="row" className="fr-cmp-row" data-code={code}>
              <Cell column="status" style={{ color }}>
                <span className="fr-dot" style={{ background: color }} aria-hidden="true" />
                {code}
              </Cell>
              <Cell column="year">{a}</Cell>
              <Cell column="year">{b}</Cell>
              <ChangeCell change={changeOf(code, a, b)} />
            </div>
          );
        })}
      </div>
    </TabPage>
  );
}
