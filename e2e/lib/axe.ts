import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * axe-core over the page as it stands. Evaluated, not added as a script tag, so the app's
 * Content-Security-Policy has no say over it.
 */

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Rules that fail a screen whatever impact axe gives them: what people met on these screens
 * (zoom blocked, unnamed dialogs, lists of non-items, landmarks out of place, small targets,
 * language of the page) and the landmark rules that keep every text inside a landmark.
 */
export const alwaysFailingRules: readonly string[] = [
  'meta-viewport',
  'meta-viewport-large',
  'aria-dialog-name',
  'list',
  'listitem',
  'landmark-banner-is-top-level',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-main',
  'landmark-one-main',
  'landmark-unique',
  'target-size',
  'html-has-lang',
  'html-lang-valid',
  'valid-lang',
  'document-title',
  'label',
  'button-name',
];

export interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly { readonly target: readonly unknown[]; readonly summary: string }[];
}

export interface AxeOptions {
  /** CSS selectors of parts left out (a third party's frame, say). */
  readonly exclude?: readonly string[];
}

interface AxeGlobal {
  run(
    context: unknown,
    options: unknown,
  ): Promise<{
    violations: {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: unknown[]; failureSummary?: string }[];
    }[];
  }>;
}

/**
 * Runs axe on the page (its best-practice and WCAG 2.2 rules, target size among them). Its
 * `region` rule is left to `contentOutsideLandmarks` below: it counts the label of the named
 * group every page is (its page name) as content of its own, outside any landmark.
 */
export async function runAxe(
  page: Page,
  { exclude = [] }: AxeOptions = {},
): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(async (exclude) => {
    const axe = (window as unknown as { axe: AxeGlobal }).axe;
    const result = await axe.run(
      { include: [document], exclude: exclude.map((selector) => [selector]) },
      {
        rules: { 'target-size': { enabled: true }, region: { enabled: false } },
        resultTypes: ['violations'],
      },
    );
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, summary: n.failureSummary ?? '' })),
    }));
  }, exclude);
}

/** The violations a screen may not have: serious or critical ones, and the rules above. */
export function failingViolations(violations: readonly AxeViolation[]): AxeViolation[] {
  return violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical' || alwaysFailingRules.includes(v.id),
  );
}

function describeViolations(violations: readonly AxeViolation[]): string {
  return violations
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes.map((n) => `    ${JSON.stringify(n.target)}: ${n.summary}`).join('\n'),
    )
    .join('\n');
}

/**
 * What a person perceives (text, a named picture, a control) that lies in no landmark and in no
 * dialog or live region: a screen reader's jump from landmark to landmark never reaches it.
 */
export async function contentOutsideLandmarks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const holders = [
      'main',
      'nav',
      'aside',
      'footer',
      'section[aria-label]',
      'section[aria-labelledby]',
      'form[aria-label]',
      '[role="banner"]',
      '[role="main"]',
      '[role="navigation"]',
      '[role="complementary"]',
      '[role="contentinfo"]',
      '[role="region"]',
      '[role="search"]',
      '[role="dialog"]',
      '[role="alertdialog"]',
      // A popup menu takes the focus while it is open, so it is never passed over.
      '[role="menu"]',
      '[role="status"]',
      '[role="alert"]',
      '[aria-live="polite"]',
      '[aria-live="assertive"]',
    ].join(',');
    // A header is the banner only outside sectioning elements.
    const inLandmark = (element: Element) =>
      element.closest(holders) !== null ||
      (element.closest('header') !== null &&
        element.closest('header')!.closest('article, aside, main, nav, section') === null);
    const perceived = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true }) &&
      element.closest('[aria-hidden="true"], [inert]') === null;
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (!owner || !node.textContent?.trim() || owner.closest('script, style, noscript')) continue;
      if (perceived(owner) && !inLandmark(owner)) found.push(node.textContent.trim().slice(0, 60));
    }
    const named = document.querySelectorAll(
      'img[alt]:not([alt=""]), [role="img"][aria-label], button, a[href], input, [role="button"]',
    );
    for (const element of Array.from(named)) {
      if (perceived(element) && !inLandmark(element)) found.push(element.outerHTML.slice(0, 120));
    }
    return found;
  });
}

/**
 * Fails when axe finds on the page, as it stands, a violation it may not have, or when content
 * lies outside the landmarks.
 */
export async function expectNoAxeViolations(
  page: Page,
  screen: string,
  options: AxeOptions = {},
): Promise<void> {
  const failing = failingViolations(await runAxe(page, options));
  expect(failing, `${screen}:\n${describeViolations(failing)}`).toEqual([]);
  expect(await contentOutsideLandmarks(page), `${screen}: content outside landmarks`).toEqual([]);
}
