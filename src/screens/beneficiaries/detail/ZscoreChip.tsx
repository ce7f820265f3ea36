/** A small chip: the z-score's label and its value. */
export function ZscoreChip({ label, value }: { label: string; value: string }) {
  return <span className="bd-zchip">{`${label}: ${value}`}</span>;
}
