import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Injected as the script's text, so it runs whatever script sources the page allows.
const AXE_SOURCE = readFileSync(
  fileURLToPath(new URL('../node_modules/axe-core/axe.min.js', import.meta.url)),
  'utf8',
);

/** One element that breaks one rule. */
export interface Violation {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
  element?: Element;
}
interface AxeResult {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}
type AxeWindow = Window & {
  axe?: { run(context: Document, options: object): Promise<{ violations: AxeResult[] }> };
};

/**
 * Runs axe-core's default rules over the whole document as it stands; one entry per failing element.
 * `exempt` names, per rule, the elements (a CSS selector) that rule does not judge.
 */
export async function scanPage(page: Page, exempt: Record<string, string> = {}): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const results = await page.evaluate(async (exempt) => {
    const axe = (window as AxeWindow).axe;
    if (!axe) throw new Error('axe-core did not load');
    const r = await axe.run(document, { resultTypes: ['violations'], elementRef: true });
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes
        .filter((n) => !(v.id in exempt && n.element?.matches(exempt[v.id])))
        .map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
    }));
  }, exempt);
  return results.flatMap((v) =>
    v.nodes.map((n) => ({
      rule: v.id,
      impact: v.impact ?? 'unknown',
      target: n.target.map(String).join(' >>> '),
      summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200),
    })),
  );
}
