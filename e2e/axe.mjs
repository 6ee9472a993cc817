// Accessibility checks of the page in the browser: axe-core's scan, and the size of touch areas.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const axeSource = await readFile(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colours the app's design fixes and that stay as they are even where their contrast is low: the
 * podium places, the lane-view row colours, the lane discs' fills and borders and the results
 * screen's button gradients.
 */
const fixedColours = new Set(
  [
    '#FFD700',
    '#808080',
    '#CD7F32',
    '#8B4513',
    '#333333',
    '#3949AB',
    '#666666',
    '#10B94A',
    '#059669',
    '#EF4444',
    '#DC2626',
    '#64748B',
    '#475569',
    '#4CAF50',
    '#388E3C',
    '#F44336',
    '#D32F2F',
  ].map((colour) => colour.toLowerCase()),
);

/** The results screen's "TR" and "EN" buttons are named by texts of their own, in both languages. */
const fixedLabels = new Set([
  'Türkçe dilini seç',
  'İngilizce dilini seç',
  'Select Turkish language',
  'Select English language',
]);

function checkData(node, checkId) {
  return [...node.any, ...node.all, ...node.none].find((check) => check.id === checkId)?.data;
}

function attribute(node, name) {
  return new RegExp(`^<[^>]*\\s${name}="([^"]*)"`).exec(node.html)?.[1];
}

/**
 * Findings that stay, each with its reason; anything else serious or critical fails a scan.
 * react-native-web takes the role from a modal covered by another, a message box over a dialog,
 * but leaves its aria-modal, which browsers ignore on an element without a role.
 */
const keptFindings = [
  {
    rule: 'color-contrast',
    reason: 'colour fixed by the design',
    matches: (node) => {
      const data = checkData(node, 'color-contrast');
      return [data?.fgColor, data?.bgColor].some((colour) => fixedColours.has(colour?.toLowerCase()));
    },
  },
  {
    rule: 'label-content-name-mismatch',
    reason: 'label fixed by the design',
    matches: (node) => fixedLabels.has(attribute(node, 'aria-label')),
  },
  {
    rule: 'aria-allowed-attr',
    reason: 'react-native-web: aria-modal left on a covered modal',
    matches: (node) =>
      attribute(node, 'role') === undefined &&
      checkData(node, 'aria-allowed-attr')?.values?.every((attr) => attr === 'aria-modal="true"') === true,
  },
];

const blocking = new Set(['serious', 'critical']);

function describe(violation, node) {
  return { id: violation.id, impact: violation.impact, html: node.html, summary: node.failureSummary };
}

/**
 * Runs axe-core over the whole page as it stands. The script is evaluated through the debugging
 * protocol, which the page's Content-Security-Policy does not govern, so the page's own policy stays
 * in force for the scan. Gives the serious and critical findings that fail, and apart those that
 * stay, with their reasons. `enhancedContrast` holds texts to 7:1 (4.5:1 for large ones) rather than 4.5:1.
 */
export async function scanPage(page, { enhancedContrast = false } = {}) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${axeSource}\n;undefined`);
  const { violations } = await page.evaluate(
    (enhanced) =>
      window.axe.run(document, {
        resultTypes: ['violations'],
        rules: { 'color-contrast-enhanced': { enabled: enhanced } },
      }),
    enhancedContrast,
  );
  const blockers = [];
  const kept = [];
  for (const violation of violations.filter(({ impact }) => blocking.has(impact))) {
    for (const node of violation.nodes) {
      const keep = keptFindings.find(({ rule, matches }) => rule === violation.id && matches(node));
      if (keep) kept.push({ reason: keep.reason, ...describe(violation, node) });
      else blockers.push(describe(violation, node));
    }
  }
  return { blockers, kept };
}

const controlSelector =
  'button, input, textarea, [role="button"], [role="switch"], [role="radio"], [role="link"]';

/** The controls on show whose box is narrower or lower than `minimum` CSS pixels (points on a phone). */
export function smallTouchTargets(page, minimum = 48) {
  return page.evaluate(
    ({ selector, minimum }) =>
      [...document.querySelectorAll(selector)]
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .filter(({ box }) => box.width < minimum || box.height < minimum)
        .map(({ element, box }) => ({
          control: element.getAttribute('aria-label') ?? element.textContent,
          size: `${Math.round(box.width)}x${Math.round(box.height)}`,
        })),
    { selector: controlSelector, minimum },
  );
}

/**
 * Icon glyphs that screen readers would reach: texts of the icon fonts' private-use characters not
 * inside an element hidden from assistive technology. Each is given by the HTML of its element.
 */
export function exposedGlyphs(page) {
  return page.evaluate(() => {
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (!/[\uE000-\uF8FF]/.test(node.data)) continue;
      if (node.parentElement.closest('[aria-hidden="true"]') === null)
        found.push(node.parentElement.outerHTML);
    }
    return found;
  });
}
