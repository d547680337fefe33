import { expect, type Locator } from '@playwright/test';

/** A text that does not show in full: where it is, what it reads and what cuts it. */
export interface HiddenText {
  readonly text: string;
  readonly cutBy: string;
}

export interface TextRule {
  /**
   * A name that the design cuts to one or two lines with an ellipsis may be cut, as long as its
   * box keeps room to show its start (48 px).
   */
  readonly namesMayBeCut?: boolean;
}

/**
 * The texts inside `scope` that do not show in full: a line that runs past a box that clips
 * its content (a card, a tile, a two-line clamp, an ellipsis), or past the page's width.
 */
export async function hiddenTexts(scope: Locator, rule: TextRule = {}): Promise<readonly HiddenText[]> {
  return scope.evaluateAll((roots, namesMayBeCut) => {
    const out: { text: string; cutBy: string }[] = [];
    const pageWidth = document.documentElement.clientWidth;
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].filter((c) => !c.startsWith('css-')).join('.')}`;
    const seen = new Set<Node>();
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if (seen.has(node)) continue;
        seen.add(node);
        const text = node.textContent?.trim() ?? '';
        const parent = node.parentElement;
        if (text === '' || parent === null || parent.closest('[aria-hidden="true"], svg') !== null) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (lines.length === 0) continue;
        const cut = (why: string) => out.push({ text, cutBy: why });
        if (namesMayBeCut) {
          const style = getComputedStyle(parent);
          const cutByDesign = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
          if (cutByDesign) {
            if (parent.getBoundingClientRect().width < 48) cut('a squeezed name');
            continue;
          }
        }
        if (lines.some((r) => r.left < -0.5 || r.right > pageWidth + 0.5)) {
          cut('the page width');
          continue;
        }
        for (let box: Element | null = parent; box !== null; box = box.parentElement) {
          const style = getComputedStyle(box);
          const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
          // A scrolling box shows its content by scrolling; only a box that hides it cuts it.
          const scrolls = ['auto', 'scroll'].includes(style.overflowY) && box.scrollHeight > box.clientHeight;
          if (scrolls) break;
          const b = box.getBoundingClientRect();
          const outside = (r: DOMRect) =>
            r.top < b.top - 0.5 ||
            r.bottom > b.bottom + 0.5 ||
            r.left < b.left - 0.5 ||
            r.right > b.right + 0.5;
          if (clips && lines.some(outside)) {
            cut(describe(box));
            break;
          }
          if (box === root) break;
        }
      }
    }
    return out;
  }, rule.namesMayBeCut === true);
}

/** Every text inside `scope` shows in full (nothing is cut by its card, tile or the page). */
export async function expectWholeTexts(scope: Locator, rule: TextRule = {}): Promise<void> {
  await expect(scope.first()).toBeVisible();
  expect(await hiddenTexts(scope, rule)).toEqual([]);
}
