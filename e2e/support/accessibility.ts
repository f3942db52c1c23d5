import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * The colours that the app is given, text on ground, that stay under the 4.5:1 that small text
 * needs. The README lists them with their ratios; axe's findings on them are the only ones
 * the journeys accept.
 */
export const GIVEN_COLOURS: readonly (readonly [text: string, ground: string])[] = [
  ['#ffffff', '#b2b2b2'], // the grey "Login" tab
  ['#ffffff', '#1aa30c'], // the green buttons and the "Cadastre-se" tab
  ['#ffffff', '#feb000'], // "NOVO"
  ['#f7f7f7', '#428fc2'], // an audio's experience
  ['#ffffff', '#428fc2'], // the blue buttons
  ['#ffffff', '#ff4646'], // a dialog's cancel button
  ['#ffffff', '#ff67d7'], // "Feminino" chosen
  ['#ffffff', '#4b86b1'], // "Masculino" chosen
  ['#428fc2', '#ffffff'], // the level-up and new-stamp texts
  ['#999999', '#ffffff'], // a supporter's date
];

type ContrastData = { fgColor?: string; bgColor?: string };
type AxeNode = { target: string[]; any: { data?: ContrastData | null }[] };
type AxeResult = { violations: { id: string; nodes: AxeNode[] }[] };

const givenColours = (node: AxeNode) =>
  node.any.some(({ data }) =>
    GIVEN_COLOURS.some(([text, ground]) => data?.fgColor === text && data?.bgColor === ground),
  );

/**
 * What axe finds against WCAG 2.1 A and AA on the page as it stands, one line per element,
 * leaving out the contrast of the colours the app is given.
 */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const result = await page.evaluate<AxeResult>(() =>
    (
      window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResult> } }
    ).axe.run(document, { runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }),
  );
  return result.violations.flatMap(({ id, nodes }) =>
    nodes
      .filter((node) => id !== 'color-contrast' || !givenColours(node))
      .map((node) => `${id}: ${node.target.join(' ')} ${JSON.stringify(node.any[0]?.data)}`),
  );
}

/** One place the Tab key stops, as a person meets it. */
export type TabStop = {
  /** The role and name, e.g. "button Menu". */
  control: string;
  /** Why a person could not see it, when they could not. */
  unseen?: 'hidden' | 'off-screen' | 'covered';
};

/**
 * Resolves once nothing on the page is on its way to its place: the drawer's slide, a dialog's
 * fade (a busy indicator turns for as long as it is up).
 */
export function settled(page: Page) {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/**
 * Walks the page with the Tab key from where the focus stands, once round, and says of each
 * stop whether it can be seen: drawn, inside the window, and not under something else.
 */
export async function walkWithTab(page: Page, limit = 60): Promise<TabStop[]> {
  await settled(page);
  const stops: TabStop[] = [];
  const seen = new Set<string>();
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement;
      if (!(element instanceof HTMLElement) || element === document.body) return undefined;
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
      // A stop is told apart by its place, as two stops can share a name.
      const path: number[] = [];
      for (let node: Element | null = element; node?.parentElement; node = node.parentElement) {
        path.push([...node.parentElement.children].indexOf(node));
      }
      const stopOf = (unseen?: TabStop['unseen']) => ({
        key: path.join('.'),
        stop: { control: `${role} ${name}`, ...(unseen && { unseen }) },
      });
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1 || !element.checkVisibility({ opacityProperty: true })) {
        return stopOf('hidden');
      }
      const inside =
        box.left >= -1 &&
        box.top >= -1 &&
        box.right <= innerWidth + 1 &&
        box.bottom <= innerHeight + 1;
      if (!inside) return stopOf('off-screen');
      // Seen if a finger on its middle, or on the middle of a quarter of it, lands on it.
      const points = [
        [0.5, 0.5],
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ];
      const reached = points.some(([x, y]) => {
        const hit = document.elementFromPoint(box.left + box.width * x!, box.top + box.height * y!);
        return hit !== null && (element === hit || element.contains(hit));
      });
      return stopOf(reached ? undefined : 'covered');
    });
    if (!stop) continue;
    if (seen.has(stop.key)) break;
    seen.add(stop.key);
    stops.push(stop.stop);
  }
  return stops;
}

/** The stops of a walk that a person could not see. */
export const unseenStops = (stops: TabStop[]) => stops.filter((stop) => stop.unseen);
