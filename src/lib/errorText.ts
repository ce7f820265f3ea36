/** The text a screen shows for a caught failure. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
