import './widgets.css';

/** One label-value line of a card; a long value wraps under itself, an empty one shows "—". */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="info-row">
      <span className="info-row-label">{label}</span>
      <span className="info-row-value">{value === '' ? '—' : value}</span>
    </div>
  );
}

/** The label-value lines of a card from a table of pairs; a null entry is a line not shown. */
export function InfoRows({ rows }: { rows: readonly (readonly [label: string, value: string] | null)[] }) {
  return <>{rows.map((r) => (r === null ? null : <InfoRow key={r[0]} label={r[0]} value={r[1]} />))}</>;
}
