import { withAlpha } from '../../../lib/colors';

/** A pill of the follow-up summary: "Label: count", tinted with its colour. */
export function FollowupSummaryChip({
  label,
  count,
  color,
}: {
  label: string;
  count: number;
  color: string;
}) {
  return (
    <span
      className="fu-pill"
      style={{ color, background: withAlpha(color, 0.12), borderColor: withAlpha(color, 0.4) }}
    >
      {`${label}: ${count}`}
    </span>
  );
}
