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
