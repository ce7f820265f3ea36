import type { ReactNode } from 'react';

/** A section title behind a short bar in the primary colour. */
export function SectionHeader({ text, action }: { text: string; action?: ReactNode }) {
  return (
    <div className="dash-section">
      <span className="dash-section-bar" aria-hidden="true" />
      <h2 className="dash-section-title">{text}</h2>
      {action ? <span className="dash-section-action">{action}</span> : null}
    </div>
  );
}
