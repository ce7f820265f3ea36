import type { ReactNode } from 'react';
import './widgets.css';

/**
 * A title over a group of a list: behind a short bar in the primary colour (with an action at the end
 * of the row), or as a pill followed by a thin line to the end of the row.
 */
export function SectionHeader({
  title,
  look = 'bar',
  action,
  className,
}: {
  title: string;
  look?: 'bar' | 'pill';
  action?: ReactNode;
  className?: string;
}) {
  const classes = `section-header section-header-with-${look}${className ? ` ${className}` : ''}`;
  if (look === 'pill') {
    return (
      <div className={classes} role="heading" aria-level={2}>
        <span className="section-header-pill">{title}</span>
        <span className="section-header-line" aria-hidden="true" />
      </div>
    );
  }
  return (
    <div className={classes}>
      <span className="section-header-bar" aria-hidden="true" />
      <h2 className="section-header-title">{title}</h2>
      {action ? <span className="section-header-action">{action}</span> : null}
    </div>
  );
}
