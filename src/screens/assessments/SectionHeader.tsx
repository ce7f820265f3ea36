/** A group title of the assessment list: a pill, then a thin line to the end of the row. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <div className="al-section" role="heading" aria-level={2}>
      <span className="al-section-pill">{title}</span>
      <span className="al-section-line" aria-hidden="true" />
    </div>
  );
}
