import { _nutritionBadge } from './validationTexts';

/** The status code in its colours; nothing for a missing or empty code. */
export function NutritionBadge({ code }: { code: string }) {
  const badge = _nutritionBadge(code);
  if (!badge) return null;
  return (
    <span
      className="vs-badge"
      style={{ background: badge.tint, color: badge.text }}
      data-testid="nutrition-badge"
    >
      {badge.code}
    </span>
  );
}
