import { expect, type Page } from '@playwright/test';

/** One thing drawn wrong on the screen, with where it is. */
export interface LayoutFault {
  kind: 'outside the width' | 'under the bar' | 'text cut';
  where: string;
  detail: string;
}

/**
 * Measures the route on top as it stands: every visible element inside the screen's width, nothing
 * of the body drawn over the app bar, and no text clipped by its box unless an ellipsis marks the cut.
 * A child of a sideways scroller may lie outside the width (the row scrolls); fixed overlays and the
 * bar's own contents are not body content.
 */
export function measureLayout(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: LayoutFault[] = [];
    const width = document.documentElement.clientWidth;
    const EPS = 0.5;
    const screen = document.querySelector<HTMLElement>('.nav-page.nav-top');
    if (!screen) return [{ kind: 'outside the width', where: 'document', detail: 'no route on top' }];

    /** The parent in the rendered tree: through slots and out of shadow roots. */
    const up = (n: Node): Element | null => {
      if (n instanceof Element && n.assignedSlot) return n.assignedSlot;
      if (n instanceof Text && n.assignedSlot) return n.assignedSlot;
      const p = n.parentNode;
      if (p instanceof ShadowRoot) return p.host;
      return p instanceof Element ? p : null;
    };
    const name = (e: Element): string => {
      const cls = Array.from(e.classList)
        .filter((c) => !/^(sc-|md$|hydrated|ion-)/.test(c))
        .slice(0, 2);
      const id = e.getAttribute('data-testid');
      return `${e.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''}${cls.map((c) => `.${c}`).join('')}`;
    };
    const path = (e: Element): string => {
      const parts: string[] = [];
      for (let at: Element | null = e; at && at !== screen && parts.length < 6; at = up(at)) {
        parts.unshift(name(at));
      }
      return parts.join(' > ');
    };
    const shown = (e: Element): boolean =>
      e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      e.getBoundingClientRect().width > 0 &&
      e.getBoundingClientRect().height > 0;
    /** The boxes the node is drawn in, up to the screen's own (the document's are no content). */
    const ancestors = (n: Node): Element[] => {
      const out: Element[] = [];
      for (let at = up(n); at && at !== screen; at = up(at)) out.push(at);
      return out;
    };
    const scrollsSideways = (e: Element) => /auto|scroll/.test(getComputedStyle(e).overflowX);
    const fixedLayer = (e: Element) =>
      e.getAttribute('slot') === 'fixed' ||
      e.tagName === 'ION-FAB' ||
      e.tagName === 'ION-REFRESHER' ||
      getComputedStyle(e).position === 'fixed';

    // Every element of the screen, shadow trees included: a component's own parts clip text too.
    const all: Element[] = [];
    const collect = (root: ParentNode) => {
      for (const e of Array.from(root.querySelectorAll('*'))) {
        all.push(e);
        if (e.shadowRoot) collect(e.shadowRoot);
      }
    };
    collect(screen);

    if (document.documentElement.scrollWidth > width + EPS) {
      faults.push({
        kind: 'outside the width',
        where: 'document',
        detail: `scrolls to ${document.documentElement.scrollWidth} px`,
      });
    }

    const headers = Array.from(screen.querySelectorAll('ion-header')).filter(shown);
    const bar = headers[0]?.getBoundingClientRect();

    // The app's own boxes; a component's inner parts (a ripple wider than its button) are its own.
    for (const e of Array.from(screen.querySelectorAll('*'))) {
      if (!shown(e)) continue;
      const r = e.getBoundingClientRect();
      const chain = ancestors(e);
      const inScroller = chain.some(scrollsSideways);
      if (!inScroller && (r.left < -EPS || r.right > width + EPS)) {
        faults.push({
          kind: 'outside the width',
          where: path(e),
          detail: `spans ${Math.round(r.left)}…${Math.round(r.right)} of 0…${width}`,
        });
      }
      const inBar = chain.some((a) => a.tagName === 'ION-HEADER') || e.tagName === 'ION-HEADER';
      const floating = fixedLayer(e) || chain.some(fixedLayer);
      if (bar && !inBar && !floating && r.top < bar.bottom - EPS && r.bottom > bar.top + EPS) {
        faults.push({
          kind: 'under the bar',
          where: path(e),
          detail: `top ${Math.round(r.top)} above the bar's bottom ${Math.round(bar.bottom)}`,
        });
      }
    }

    // Text: each run of text against every box that clips it on its way up.
    const walker = (root: Node) => document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (const root of [screen, ...all.filter((e) => e.shadowRoot).map((e) => e.shadowRoot!)]) {
      const w = walker(root);
      for (let t = w.nextNode(); t; t = w.nextNode()) if (t.textContent?.trim()) texts.push(t as Text);
    }
    for (const t of texts) {
      const owner = up(t);
      if (!owner || !shown(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(t);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // The box holding the text's lines: only it can draw an ellipsis, when it clips with one.
      const lines = ancestors(t).find((a) => !/^(inline|contents)$/.test(getComputedStyle(a).display));
      const ls = lines && getComputedStyle(lines);
      const blockContainer =
        ls && /^(block|inline-block|list-item|flow-root|table-cell|-webkit-box)$/.test(ls.display);
      const ellipsis = blockContainer && ls.textOverflow === 'ellipsis' && ls.overflowX !== 'visible';
      const clamp = blockContainer && ls.webkitLineClamp !== 'none';
      for (const box of ancestors(t)) {
        const s = getComputedStyle(box);
        const clipsX = /hidden|clip/.test(s.overflowX);
        const clipsY = /hidden|clip/.test(s.overflowY);
        const scrolls = /auto|scroll/.test(s.overflowX + s.overflowY);
        if (!clipsX && !clipsY && !scrolls) continue;
        const b = box.getBoundingClientRect();
        const left = b.left + box.clientLeft;
        const right = left + box.clientWidth;
        const top = b.top + box.clientTop;
        const bottom = top + box.clientHeight;
        const cutX = clipsX && (r.left < left - 1 || r.right > right + 1);
        // Half a line either way is a box drawn tight around its line, not a cut.
        const slack = r.height / 2;
        const cutY = clipsY && (r.top < top - slack || r.bottom > bottom + slack);
        // Text wholly outside the box (scrolled away, or a hidden part) is not shown, so not cut.
        const outside = r.right <= left || r.left >= right || r.bottom <= top || r.top >= bottom;
        if (outside) break;
        if (cutX || cutY) {
          const marked = box === lines && (cutX ? ellipsis : clamp);
          if (!marked)
            faults.push({
              kind: 'text cut',
              where: path(owner),
              detail: `"${t.textContent!.trim().slice(0, 40)}" ${Math.round(r.left)}…${Math.round(r.right)} × ${Math.round(r.top)}…${Math.round(r.bottom)} in ${name(box)} ${Math.round(left)}…${Math.round(right)} × ${Math.round(top)}…${Math.round(bottom)}`,
            });
          break;
        }
        // What lies beyond a scroller's box in its scrolling direction is scrolled away, not cut.
        if (scrolls) break;
      }
    }
    return faults;
  });
}

/**
 * Waits until the route on top is still: its code loaded, no spinner, the network quiet and every
 * finite animation (the page's entrance, Ionic's fades and ripples) ended.
 */
export async function settleScreen(page: Page): Promise<void> {
  await expect(page.locator('.route-loading')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.nav-page.nav-top ion-spinner:visible')).toHaveCount(0);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}
