export type StatusTone = 'red' | 'orange' | 'green' | 'amber' | 'purple';

/** One status count in a box tinted with its colour; takes an equal share of its row. */
export function StatusBox({ label, value, tone }: { label: string; value: number; tone: StatusTone }) {
  return (
    <div className={`rs-status rs-status-${tone}`} data-testid="status-box">
      <span className="rs-status-value">{value}</span>
      <span className="rs-status-label">{label}</span>
    </div>
  );
}
