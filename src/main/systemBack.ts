import type { SystemBack } from '../platform/SystemBack';
import type { NavigatorModel } from './NavigatorModel';

/** The overlays that the back action closes; toasts and the loading veil are not among them. */
const OVERLAY_EVENTS = ['ionModal', 'ionAlert', 'ionActionSheet', 'ionPopover', 'ionPicker'];

/**
 * Runs the navigator's back once per system back action, and keeps the platform told how many back
 * actions the app can take (routes above the root, the top route's drawer, the open overlays).
 */
export function followSystemBack(
  nav: NavigatorModel,
  port: SystemBack,
  doc: Document = document,
): () => void {
  const overlays = new Set<EventTarget>();
  const depth = () =>
    nav.routeBackDepth() + [...overlays].filter((el) => !(el instanceof Node) || el.isConnected).length;
  const report = () => port.track(depth());

  const opened = (e: Event) => {
    if (e.target) overlays.add(e.target);
    report();
  };
  const closing = (e: Event) => {
    if (e.target) overlays.delete(e.target);
    report();
  };
  for (const name of OVERLAY_EVENTS) {
    doc.addEventListener(`${name}WillPresent`, opened);
    doc.addEventListener(`${name}WillDismiss`, closing);
  }
  const unsubscribeNav = nav.subscribe(report);
  const unsubscribeBack = port.onBack(() => nav.back());
  report();

  return () => {
    unsubscribeBack();
    unsubscribeNav();
    for (const name of OVERLAY_EVENTS) {
      doc.removeEventListener(`${name}WillPresent`, opened);
      doc.removeEventListener(`${name}WillDismiss`, closing);
    }
  };
}
