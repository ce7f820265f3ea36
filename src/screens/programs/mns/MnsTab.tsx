// Stands in for the micronutrient tab until that tab replaces this file.
export default function MnsTab() {
  return <div className="mns-tab" />;
}
