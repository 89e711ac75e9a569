import type { Page } from '@playwright/test';

export interface CutLine {
  readonly text: string;
  readonly by: string;
  /** How far the glyphs reach past the clipping box, in CSS pixels. */
  readonly overflow: number;
}

/**
 * Text whose glyphs are cut by a box that clips its overflow. A box's scroll height says nothing here
 * (Cairo's font box is taller than its line heights, and a clamp counts hidden lines), so each shown
 * line's glyphs are measured in the element's own font on a canvas and set against the clipping box.
 */
export function findCutText(page: Page): Promise<CutLine[]> {
  return page.evaluate(() => {
    const canvas = document.createElement('canvas').getContext('2d');
    if (!canvas) return [];
    const cut: { text: string; by: string; overflow: number }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''}.${[
        ...el.classList,
      ]
        .filter((c) => !c.startsWith('css-'))
        .join('.')}`;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const metrics = canvas.measureText(text);
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (lines.length === 0) continue;
      // The nearest box that clips this text.
      let clipper: Element | null = parent;
      while (clipper && clipper !== document.body) {
        const s = getComputedStyle(clipper);
        if (s.overflowY !== 'visible' || s.overflowX !== 'visible') break;
        clipper = clipper.parentElement;
      }
      if (!clipper || clipper === document.body) continue;
      const box = clipper.getBoundingClientRect();
      const cs = getComputedStyle(clipper);
      const top = box.top + Number.parseFloat(cs.borderTopWidth);
      const bottom = box.bottom - Number.parseFloat(cs.borderBottomWidth);
      if (box.height === 0 || bottom < 0 || top > innerHeight) continue;
      for (const line of lines) {
        // The inline box's top is the baseline less the font's ascent.
        const baseline = line.top + metrics.fontBoundingBoxAscent;
        // A line past the clip (hidden by a clamp or scrolled away) is not shown.
        if (baseline > bottom || baseline < top) continue;
        const glyphBottom = baseline + metrics.actualBoundingBoxDescent;
        const glyphTop = baseline - metrics.actualBoundingBoxAscent;
        const overflow = Math.max(glyphBottom - bottom, top - glyphTop);
        if (overflow > 0.5)
          cut.push({ text, by: describe(clipper), overflow: Math.round(overflow * 10) / 10 });
      }
    }
    return cut;
  });
}

/** Shown texts whose computed font is not Cairo. */
export function findTextNotInCairo(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const wrong: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('svg, script, style')) continue;
      const rect = parent.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const family = getComputedStyle(parent).fontFamily.split(',')[0]?.trim().replace(/"/g, '');
      if (family !== 'Cairo') wrong.push(`${text} (${family})`);
    }
    return wrong;
  });
}

/** Shown icon buttons smaller than 42 × 42. */
export function findSmallIconButtons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, [role="button"]')]
      .filter((b) => {
        const hasIcon = b.querySelector('svg') !== null;
        const hasText = (b.textContent ?? '').trim() !== '';
        return hasIcon && !hasText;
      })
      .map((b) => ({ b, r: b.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0)
      .filter(({ r }) => r.width < 41.5 || r.height < 41.5)
      .map(
        ({ b, r }) => `${b.getAttribute('aria-label') ?? b.outerHTML.slice(0, 80)} ${r.width}x${r.height}`,
      ),
  );
}

/** Whether a shown text of one line fits its box whole (measured in its font), or is cut short. */
export function textFitsWhole(page: Page, text: string): Promise<boolean[]> {
  return page.evaluate((wanted) => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    const fits = (el: HTMLElement, shown: string) => {
      const style = getComputedStyle(el);
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        el.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      return canvas.measureText(shown).width <= room + 0.5;
    };
    const results: boolean[] = [];
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (input.placeholder === wanted && input.getClientRects().length > 0) {
        const placeholder = getComputedStyle(input, '::placeholder');
        canvas.font = `${placeholder.fontStyle} ${placeholder.fontWeight} ${placeholder.fontSize} ${placeholder.fontFamily}`;
        const style = getComputedStyle(input);
        const room =
          input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
        results.push(canvas.measureText(wanted).width <= room + 0.5);
      }
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() !== wanted || !node.parentElement) continue;
      if (node.parentElement.getClientRects().length === 0) continue;
      results.push(fits(node.parentElement, wanted));
    }
    return results;
  }, text);
}
