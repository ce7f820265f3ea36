/** A total: the count large in its colour, the label small beneath it; takes an equal share of its row. */
export function StatBox({ label, value, tone }: { label: string; value: number; tone: 'primary' | 'teal' }) {
  return (
    <div className={`rs-stat rs-${tone}`} data-testid="stat-box">
      <span className="rs-stat-value">{value}</span>
      <span className="rs-stat-label">{label}</span>
    </div>
  );
}
