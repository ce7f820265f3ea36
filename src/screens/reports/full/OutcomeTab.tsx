/*
 * Draws a card for each weighing period with a bar, a count and a share for every status in
 * STATUS_ROWS. The cards keep the order of report.byPeriod, and an empty list gives a single
 * message naming the year.
 */
import { percentText } from '../../../lib/percent';
import type { OutcomeReport, StatusCounts } from '../../../services/api/fullReportsApi';
import { barFill, countIn, STATUS_ROWS, totalOf } from './reportTexts';
import { Bar, EmptyState, SectionTitle, TabPage } from './reportViews';

function PeriodCard({ period, counts }: { period: string; counts: StatusCounts }) {
  // Bars and shares are both measured against this sum: Normal 30 and UW 10 make 40, so 75% and
  // 25%. At 0 the shares are left out, as there is nothing to divide by.
  const total = totalOf(counts);
  return (
    <section className="fr-period-card" aria-label={period}>
      <div className="fr-period-head">
        <span className="fr-period-mark" aria-hidden="true" />
        <span className="fr-period-name">{period}</span>
        <span className="fr-period-total">{`${total} assessed`}</span>
      </div>
      {STATUS_ROWS.map(({ code, color }) => {
        // A status the period lacks counts as 0 and keeps its row, so the cards can be compared
        // line by line.
        const count = countIn(counts, code);
        return (
          <div key={code} className="fr-outcome-row" data-code={code}>
            <span className="fr-outcome-code" style={{ color }}>
              {code}
            </span>
            <Bar fill={barFill(count, total)} color={color} />
            <span className="fr-outcome-count" style={{ color }}>
              {count}
            </span>
            {total > 0 ? <span className="fr-outcome-share">{` ${percentText(count, total)}%`}</span> : null}
          </div>
        );
      })}
    </section>
  );
}

/** How the assessed children of each weighing period of the year divide among the five statuses. */
export function OutcomeTab({ report, year }: { report: OutcomeReport; year: number }) {
  return (
    <TabPage label="Outcome">
      <SectionTitle text={`Period Outcome Summary — ${year}`} />
      {report.byPeriod.length === 0 ? (
        <EmptyState text={`No outcome data for ${year}`} />
      ) : (
        report.byPeriod.map(({ period, counts }, i) => <PeriodCard key={i} period={period} counts={counts} />)
      )}
    </TabPage>
  );
}
