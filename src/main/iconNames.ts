/**
 * Ionicons marks every icon as an image; one without a name of its own is decoration (the button or
 * row around it carries the name), so it is hidden from screen readers unless the code names it.
 */
export function hideUnnamedIcons(root: Node = document.body): void {
  const hide = (el: Element) => {
    if (
      !el.hasAttribute('aria-label') &&
      !el.hasAttribute('aria-labelledby') &&
      !el.hasAttribute('aria-hidden')
    ) {
      el.setAttribute('aria-hidden', 'true');
    }
  };
  const sweep = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.localName === 'ion-icon') hide(node);
    node.querySelectorAll('ion-icon').forEach(hide);
  };
  sweep(root);
  new MutationObserver((changes) => {
    for (const change of changes) change.addedNodes.forEach(sweep);
  }).observe(root, { childList: true, subtree: true });
}
