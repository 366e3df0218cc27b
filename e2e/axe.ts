/**
 * axe-core, from npm, run inside the page under test. No network: the script is read from
 * node_modules and injected.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colours that the product fixes and that fall short of 4.5:1, matched by selector. Only the
 * contrast rule skips them; every other rule still checks these elements.
 */
export const FIXED_COLOURS: ReadonlyArray<{ selector: string; reason: string }> = [
  {
    selector: '[data-testid="seed-button"] *',
    reason: 'white on the seed blue 0x0075F3 (4.34:1): the filled buttons of the account screens and the intro',
  },
  {
    selector: '[data-testid="intro-page-text"]',
    reason: "the intro pages' text in grey-blue 0x757C8E (4.17:1)",
  },
];

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Critical and serious WCAG 2.1 A/AA findings on the page as it stands now. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  // Evaluated by the browser's tooling, not as a page script: the app's content rules allow
  // scripts from its own server only, and axe is no part of the app.
  if (!injected) await page.evaluate(AXE_SOURCE);
  // No named helpers inside: the test runner's compiler would wrap them in a function the page lacks.
  return page.evaluate(async (fixed) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes
          .filter((n) => {
            if (v.id !== 'color-contrast') return true;
            const selector = n.target[n.target.length - 1];
            const element = typeof selector === 'string' ? document.querySelector(selector) : null;
            return element === null || !fixed.some((f) => element.matches(f.selector));
          })
          .map((n) => `${n.target.join(' ')} :: ${n.html.slice(0, 160)}`),
      }))
      .filter((v) => v.targets.length > 0);
  }, FIXED_COLOURS);
}

/** A readable list of findings for an assertion message. */
export function describeFindings(screen: string, findings: Finding[]): string {
  return [
    `${screen}: ${findings.length} rule(s) broken`,
    ...findings.flatMap((f) => [`  ${f.rule} (${f.impact}): ${f.help}`, ...f.targets.map((t) => `    ${t}`)]),
  ].join('\n');
}
