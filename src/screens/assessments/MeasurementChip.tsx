/** One measurement of an assessment card. */
export function MeasurementChip({ text }: { text: string }) {
  return <span className="al-chip">{text}</span>;
}
