import { IonIcon } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { readableOnTint, withAlpha } from '../../../lib/colors';
import { percentText } from '../../../lib/percent';
import { DropdownFilter } from '../../../widgets/DropdownFilter';
import { barFill, reportYears, yearItems } from './reportTexts';

// The small views that the five report tabs share; each is a plain view without state.

/** A ground colour of the theme as its stylesheet sets it ("" where none is loaded). */
function themeColor(name: '--ovr-background' | '--ovr-surface'): string {
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim();
}

/**
 * The colour of a box on the page: the fill at 10 % and the border at 30 %, its text in the colour,
 * lifted where the colour alone is too dark to read on that fill.
 */
function tint(color: string): CSSProperties {
  return {
    color: readableOnTint(color, themeColor('--ovr-background'), 0.1),
    background: withAlpha(color, 0.1),
    borderColor: withAlpha(color, 0.3),
  };
}

export function SectionTitle({ text }: { text: string }) {
  return <h3 className="fr-section-title">{text}</h3>;
}

/** A square box of the OPT grid. */
export function StatBox({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div className="fr-stat-box" style={tint(color)}>
      <div className="fr-stat-box-value">{value}</div>
      <div className="fr-stat-box-label">{label}</div>
    </div>
  );
}

/** A box that takes an equal share of its row. */
export function StatBox2({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div className="fr-stat-box2" style={tint(color)}>
      <div className="fr-stat-box2-value">{value}</div>
      <div className="fr-stat-box2-label">{label}</div>
    </div>
  );
}

export function StatBox2Wide({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <div className="fr-stat-wide" style={tint(color)}>
      <span className="fr-stat-wide-value">{value}</span>
      <span className="fr-stat-wide-label">{label}</span>
    </div>
  );
}

export function BoxRow({ children }: { children: ReactNode }) {
  return <div className="fr-box-row">{children}</div>;
}

/** A table of equal columns; `colors[i]` colours column i (none: the usual text colour). */
export function TableCard({
  colors,
  headers,
  rows,
  label,
}: {
  colors: ReadonlyArray<string | null>;
  headers: readonly string[];
  rows: ReadonlyArray<readonly string[]>;
  label?: string;
}) {
  const style = (i: number): CSSProperties | undefined => (colors[i] ? { color: colors[i]! } : undefined);
  return (
    <div className="fr-table-card" role="table" aria-label={label}>
      <div className="fr-table-head" role="row">
        {headers.map((h, i) => (
          <div key={i} role="columnheader" className="fr-table-cell" style={style(i)}>
            {h}
          </div>
        ))}
      </div>
      {rows.map((row, r) => (
        <div key={r} role="row" className={`fr-table-row${r % 2 === 1 ? ' fr-table-row-odd' : ''}`}>
          {row.map((cell, i) => (
            <div key={i} role="cell" className="fr-table-cell" style={style(i)}>
              {cell}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

export function Bar({ fill, color }: { fill: number; color: string }) {
  return (
    <div className="fr-bar" style={{ background: withAlpha(color, 0.1) }}>
      <div className="fr-bar-fill" data-fill={fill} style={{ width: `${fill * 100}%`, background: color }} />
    </div>
  );
}

export function BarRow({
  label,
  count,
  total,
  color,
}: {
  label: string;
  count: number;
  total: number;
  color: string;
}) {
  return (
    <div className="fr-bar-row">
      <span className="fr-bar-row-label">{label}</span>
      <Bar fill={barFill(count, total)} color={color} />
      <span className="fr-bar-row-count" style={{ color }}>
        {count}
      </span>
    </div>
  );
}

export function ReportInfoCard({
  title,
  color,
  icon,
  children,
}: {
  title: string;
  color: string;
  icon: string;
  children: ReactNode;
}) {
  return (
    <section className="fr-info-card" style={{ borderColor: withAlpha(color, 0.5) }} aria-label={title}>
      <div
        className="fr-info-card-title"
        style={{ color: readableOnTint(color, themeColor('--ovr-surface')) }}
      >
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </div>
      {children}
    </section>
  );
}

/** "Normal  12 (40%)": the share is of the card's total, "0" when that is below 1. */
export function StatusRow({ code, count, total }: { code: string; count: number; total: number }) {
  return (
    <div className="fr-status-row">
      <span className="fr-status-row-code">{code}</span>
      <span className="fr-status-row-count">{count}</span>
      <span className="fr-status-row-share">{` (${percentText(count, total)}%)`}</span>
    </div>
  );
}

export function EmptyState({ text }: { text: string }) {
  return <div className="fr-empty">{text}</div>;
}

export function YearPicker({
  label,
  year,
  onChange,
}: {
  label: string;
  year: number;
  onChange: (year: number) => void;
}) {
  return (
    <label className="fr-year-picker">
      <span className="fr-year-picker-label">{label}</span>
      <DropdownFilter hint={label} value={year} items={yearItems(reportYears())} onChange={onChange} />
    </label>
  );
}

/** A tab's page: 16 of padding and 80 of blank space at its end. */
export function TabPage({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="fr-tab-page" role="tabpanel" aria-label={label}>
      {children}
    </div>
  );
}
