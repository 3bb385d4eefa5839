import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';
import type { RunOptions } from 'axe-core';
import { WAIT_MS } from './harness.ts';

// axe-core's own script, injected as it ships; @axe-core/playwright needs a newer Node than ours.
const axeScript = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const options: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'best-practice'] },
  resultTypes: ['violations'],
  // Each frame is checked in its own document: the board's sandboxed frame does not answer axe's messages.
  iframes: false,
};

/** A serious or critical rule breach, with the elements that break it. */
export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; detail: string }[];
}

/** The serious and critical violations axe finds in one document (a page's or a frame's), by the rules of the runs given. */
export async function axeFindings(scope: Page | Frame, runOptions: RunOptions = options): Promise<AxeFinding[]> {
  const injected = await scope.evaluate('typeof window.axe === "object"');
  if (!injected) await scope.evaluate(axeScript);
  return scope.evaluate(async (runOptions) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results = await axe.run(document, runOptions);
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact!,
        help: v.help,
        nodes: v.nodes.map((n) => ({
          // A selector into a shadow root comes as a list: host first, then inside it.
          target: n.target.map((t) => (Array.isArray(t) ? t.join(' >> ') : String(t))).join(' | '),
          detail: [...n.any, ...n.all, ...n.none].map((c) => c.message).filter(Boolean)[0] ?? '',
        })),
      }));
  }, runOptions);
}

/** One line per element, for a failure message that says what to mend. */
export function describeFindings(findings: AxeFinding[]): string {
  return findings
    .flatMap((f) => f.nodes.map((n) => `${f.rule} (${f.impact}) ${n.target}: ${n.detail || f.help}`))
    .join('\n');
}

/**
 * Runs the reading until it comes back empty; after the time-out fails with what it last listed.
 * A screen still settling (a fade, a late text) gets its time; a lasting fault fails with its list.
 */
async function untilEmpty<T>(read: () => Promise<T[]>, describe: (seen: T[]) => string, what: string): Promise<void> {
  const end = Date.now() + WAIT_MS;
  for (;;) {
    const seen = await read();
    if (seen.length === 0) return;
    if (Date.now() >= end) throw new Error(`${what}:\n${describe(seen)}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Fails, listing every finding, while axe finds a serious or critical violation in the document. */
export async function expectNoSeriousViolations(scope: Page | Frame, where: string): Promise<void> {
  await untilEmpty(() => axeFindings(scope), describeFindings, `axe finds serious violations on ${where}`);
}

/** WCAG 2.1's "label in name" (2.5.3), outside the WCAG 2.0 rules every check runs. */
const labelInName: RunOptions = { ...options, runOnly: { type: 'rule', values: ['label-content-name-mismatch'] } };

/** Controls whose accessible name leaves out the text they show (a badge's count in brackets, words run together). */
export function labelsNotInNames(scope: Page | Frame): Promise<AxeFinding[]> {
  return axeFindings(scope, labelInName);
}

/** Fails, listing them, while a control's name leaves out its visible text: speech input reaches a control by what it reads. */
export async function expectVisibleLabelsInNames(scope: Page | Frame, where: string): Promise<void> {
  await untilEmpty(() => labelsNotInNames(scope), describeFindings, `names without their visible text on ${where}`);
}

/** The smallest box a finger can hit reliably, in CSS pixels. */
export const MIN_TAP = 44;

/** What the tap-target and name checks count as something a member can tap. */
const controls = 'button, a[href], [role=button], [role=link], ion-button, ion-item[button], ion-back-button, ion-tab-button';

// Helpers of the page-side scripts below. Script texts: the test runner's compiler would add
// helpers to a function that the page lacks.
const pageHelpers = String.raw`
  const describe = (el) => {
    const test = el.getAttribute('data-test');
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).filter((c) => c && !c.startsWith('ion-') && !c.startsWith('ng-')).slice(0, 2) : [];
    const text = (el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 24);
    return el.tagName.toLowerCase() + (test ? '[data-test=' + test + ']' : '') + cls.map((c) => '.' + c).join('')
      + (text ? ' "' + text + '"' : '');
  };
  const shown = (el) => !el.closest('[aria-hidden="true"], [inert]') && el.checkVisibility({ visibilityProperty: true })
    && el.getBoundingClientRect().width > 0 && el.getBoundingClientRect().height > 0;
`;

/**
 * Every visible tap target of the document whose box is smaller than MIN_TAP either way, as
 * "selector WxH". A field inside an Ionic input is measured by the input's host, which takes the tap.
 * Links inside running text are left out: their size follows the sentence's.
 */
export async function smallTapTargets(scope: Page | Frame): Promise<string[]> {
  return scope.evaluate(String.raw`(() => {
    ${pageHelpers}
    const min = ${MIN_TAP};
    const targets = '${controls}, ion-checkbox, ion-radio, ion-toggle, input, select, textarea, [tabindex]:not([tabindex="-1"])';
    const seen = new Set();
    const small = [];
    const inRunningText = (el) => {
      if (el.tagName !== 'A' || getComputedStyle(el).display !== 'inline') return false;
      const block = el.parentElement;
      return !!block && (block.textContent || '').trim().length > (el.textContent || '').trim().length;
    };
    for (const found of document.querySelectorAll(targets)) {
      let el = found;
      if (el.matches('input, textarea') && el.closest('ion-input, ion-textarea, ion-searchbar')) {
        el = el.closest('ion-input, ion-textarea, ion-searchbar');
      }
      if (seen.has(el)) continue;
      seen.add(el);
      if (!shown(el) || el.matches('input[type=hidden]') || inRunningText(el)) continue;
      const box = el.getBoundingClientRect();
      // Half a pixel of rounding in the layout is no smaller target.
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        small.push(describe(el) + ' ' + Math.round(box.width) + 'x' + Math.round(box.height));
      }
    }
    return small;
  })()`);
}

/**
 * Controls and icons a screen reader could only read out as an icon font's glyph (or its ligature
 * word), or by a tooltip alone: every visible control needs a name of words, and every icon that is
 * not hidden from screen readers needs one of its own or a named control around it.
 */
export async function unnamedIcons(scope: Page | Frame): Promise<string[]> {
  return scope.evaluate(String.raw`(() => {
    ${pageHelpers}
    const icons = '.fas, .material-icons, .vrk-icons';
    // An Ionic button hands its aria-label on to the button inside its shadow root.
    const label = (el) => (el.getAttribute('aria-label') || el.shadowRoot?.querySelector('button, a')?.getAttribute('aria-label') || '').trim();
    const labelledBy = (el) => (el.getAttribute('aria-labelledby') || '').split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent || '').join(' ').trim();
    // Words only: no private-use glyphs, nothing of an icon font, nothing hidden from screen readers.
    const words = (el) => {
      let text = '';
      const walk = (node) => {
        if (node.nodeType === Node.TEXT_NODE) text += node.textContent;
        else if (node.nodeType === Node.ELEMENT_NODE && !node.matches('[aria-hidden="true"], ' + icons)) {
          if (node.matches('img')) text += ' ' + (node.getAttribute('alt') || '');
          else if (node !== el && label(node)) text += ' ' + label(node);
          else node.childNodes.forEach(walk);
        }
      };
      walk(el);
      return text.replace(/[\uE000-\uF8FF]/g, '').trim();
    };
    const named = (el) => !!(label(el) || labelledBy(el) || words(el));
    const unnamed = [];
    for (const el of document.querySelectorAll('${controls}')) {
      if (shown(el) && !named(el)) unnamed.push(describe(el) + ' has no name');
    }
    for (const el of document.querySelectorAll(icons)) {
      if (!shown(el) || label(el)) continue;
      const control = el.closest('${controls}');
      if (!control || !label(control)) unnamed.push(describe(el) + ' is named by its glyph only');
    }
    return unnamed;
  })()`);
}

/** Fails, listing them, while a control or icon of the document has no name of words. */
export async function expectIconsNamed(scope: Page | Frame, where: string): Promise<void> {
  await untilEmpty(() => unnamedIcons(scope), (found) => found.join('\n'), `controls and icons without a name on ${where}`);
}

/** Fails, listing them, while a tap target of the document is smaller than MIN_TAP either way. */
export async function expectTapTargetsFit(scope: Page | Frame, where: string): Promise<void> {
  await untilEmpty(() => smallTapTargets(scope), (small) => small.join('\n'), `tap targets under ${MIN_TAP}x${MIN_TAP} px on ${where}`);
}
