// Finds text that a person could not read in full: cut off by a box that clips it, spilling out
// of the box drawn around it, pushing a box sideways into scrolling, or lying over other text.
// It measures the text itself (each line box of each text node), not the elements around it.
import type { Page } from 'playwright-core';

export interface TextProblem {
  problem: 'cut off' | 'spills out' | 'scrolls sideways' | 'overlaps';
  /** The text, shortened. */
  text: string;
  /** The element that cuts it, that it spills out of, or the other text it overlaps. */
  by: string;
}

/** The problems of what the page shows now; an empty list when every text reads in full. */
export function textProblems(page: Page): Promise<TextProblem[]> {
  return page.evaluate(() => {
    type Rect = { left: number; top: number; right: number; bottom: number };
    const TOLERANCE = 1;
    const problems: { problem: string; text: string; by: string }[] = [];
    const seen = new Set<string>();
    const report = (problem: string, text: string, by: string) => {
      const key = `${problem}|${text}|${by}`;
      if (seen.has(key)) return;
      seen.add(key);
      problems.push({ problem, text, by });
    };

    const describe = (el: Element) => {
      const id = el.id ? `#${el.id}` : '';
      const classes = [...el.classList]
        .filter((c) => !c.startsWith('sc-') && !c.startsWith('ion-') && !c.startsWith('md'))
        .slice(0, 2)
        .map((c) => `.${c}`)
        .join('');
      return `${el.localName}${id}${classes}`;
    };
    const short = (text: string) => {
      const t = text.replace(/\s+/g, ' ').trim();
      return t.length > 40 ? `${t.slice(0, 39)}…` : t;
    };

    /** The parent in the tree as drawn: a slotted node's slot, a shadow root's host. */
    const drawnParent = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };

    const textNodes: Text[] = [];
    const collect = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text) {
          if (node.data.trim()) textNodes.push(node);
        } else if (node instanceof Element) {
          if (['STYLE', 'SCRIPT', 'TEMPLATE'].includes(node.tagName)) continue;
          if (node.shadowRoot) collect(node.shadowRoot);
        }
      }
    };
    collect(document);

    const transparent = (colour: string) => colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour);
    const drawsBox = (style: CSSStyleDeclaration) =>
      !transparent(style.backgroundColor) ||
      (['Top', 'Right', 'Bottom', 'Left'] as const).some(
        (side) =>
          Number.parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
          style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none' &&
          !transparent(style.getPropertyValue(`border-${side.toLowerCase()}-color`)),
      );
    /** A box drawn over an element by a child laid over it, as a field's outline is drawn. */
    const outlinedByChild = (el: Element, box: DOMRect) =>
      [...el.children].some((child) => {
        if (getComputedStyle(child).position !== 'absolute') return false;
        const over = child.getBoundingClientRect();
        const covers = Math.abs(over.left - box.left) <= 1 && Math.abs(over.right - box.right) <= 1;
        return covers && [child, ...child.querySelectorAll('*')].some((part) => drawsBox(getComputedStyle(part)));
      });
    const beyond = (r: Rect, box: Rect, axis: 'x' | 'y', slackTop = 0) =>
      axis === 'x'
        ? r.left < box.left - TOLERANCE || r.right > box.right + TOLERANCE
        : r.top < box.top - TOLERANCE - slackTop || r.bottom > box.bottom + TOLERANCE;
    const clip = (r: Rect, box: Rect, axis: 'x' | 'y'): Rect =>
      axis === 'x'
        ? { ...r, left: Math.max(r.left, box.left), right: Math.min(r.right, box.right) }
        : { ...r, top: Math.max(r.top, box.top), bottom: Math.min(r.bottom, box.bottom) };

    /** What lies above the page: only the topmost layer is read. */
    const LAYERS = ['.sim-dialog-backdrop', '.busy-overlay', 'ion-menu.show-menu', 'ion-toast'];
    const layerOf = (node: Node): string => {
      for (let el = drawnParent(node); el; el = drawnParent(el)) {
        const layer = LAYERS.find((selector) => el.matches(selector));
        if (layer) return layer;
      }
      return 'page';
    };
    const modal = LAYERS.slice(0, 3).find((selector) => document.querySelector(selector));

    const shown: { rect: Rect; text: string; layer: string; node: Text }[] = [];
    for (const node of textNodes) {
      // Its own parent, not the slot it is drawn in: a slot has no box of its own to be visible by.
      const parent = node.parentElement ?? drawnParent(node);
      if (!parent?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (parent.closest('.visually-hidden, .sim-navigation-bar, sim-phone-panel')) continue;
      const layer = layerOf(node);
      if (modal && layer !== modal) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = short(node.data);
      // A floating label sits across the top edge of its field's outline by design.
      const floatingLabel = parent.closest('.label-floating .label-text-wrapper') !== null;
      for (const line of range.getClientRects()) {
        if (line.width < 1 || line.height < 1) continue;
        let visible: Rect = { left: line.left, top: line.top, right: line.right, bottom: line.bottom };
        const free = { x: false, y: false };
        for (let el = drawnParent(node); el && el !== document.documentElement; el = drawnParent(el)) {
          const style = getComputedStyle(el);
          const box = el.getBoundingClientRect();
          if (box.width === 0 && box.height === 0) continue;
          for (const axis of ['x', 'y'] as const) {
            const overflow = axis === 'x' ? style.overflowX : style.overflowY;
            if (overflow === 'auto' || overflow === 'scroll') {
              if (axis === 'x' && el.scrollWidth > el.clientWidth + TOLERANCE)
                report('scrolls sideways', text, describe(el));
              visible = clip(visible, box, axis);
              free[axis] = true;
            } else if (overflow === 'hidden' || overflow === 'clip') {
              if (!free[axis] && beyond(visible, box, axis)) report('cut off', text, describe(el));
              visible = clip(visible, box, axis);
            } else if (!free[axis] && (drawsBox(style) || outlinedByChild(el, box))) {
              const slack = floatingLabel && axis === 'y' ? line.height / 2 : 0;
              if (beyond(visible, box, axis, slack)) report('spills out', text, describe(el));
            }
          }
        }
        if (visible.right - visible.left >= 1 && visible.bottom - visible.top >= 1)
          shown.push({ rect: visible, text, layer, node });
      }
    }

    const OVERLAP = 2;
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i];
        const b = shown[j];
        if (!a || !b || a.node === b.node || a.layer !== b.layer) continue;
        const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (width > OVERLAP && height > OVERLAP) report('overlaps', a.text, b.text);
      }
    }
    return problems as TextProblem[];
  });
}
