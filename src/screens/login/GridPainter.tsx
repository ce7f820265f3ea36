/**
 * The dot grid behind the sign-in and code screens: one dot of radius 1 at every multiple of 28 px from
 * the top-left corner, in the primary colour at 4 %. A CSS pattern, so it never needs repainting.
 */
export function GridPainter() {
  return <div className="login-grid" aria-hidden="true" />;
}
