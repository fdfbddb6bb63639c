import { type ChildPart, html, type TemplateResult } from 'lit';
import { AsyncDirective, directive } from 'lit/async-directive.js';
import { afterNextFrame, nextTask } from './render';

/** Batches drawn ahead of what the user has reached: a few screens' worth. */
const BATCHES_AHEAD = 5;

/**
 * Rows drawn in each task (`batch`), and how many of them fill a phone's screen (`screenful`).
 * Plain rows come a screenful a batch, few enough for a task to stay well under a long one on a
 * slow phone; lists of heavier rows (cards, panels) give a smaller batch. `first`, at most a
 * batch (and a batch when not given), is drawn in the task that draws the list, for a list
 * whose task does more besides. A first screenful shows once it is all drawn, never a part of it.
 */
export interface Batches {
  batch: number;
  screenful: number;
  first?: number;
}

const ROWS: Batches = { batch: 20, screenful: 20 };

/** Set on a list's element while its first screenful is drawn, which hides it meanwhile (theme.css). */
const DRAWING_FIRST_ROWS = 'data-drawing-first-rows';

type RenderItem<T> = (item: T, index: number) => unknown;

/**
 * Renders a long list a batch at a time, and only as far as the user may soon see: the first
 * batch with the list, more in tasks of their own up to a few screens ahead, and the next ones
 * when the user scrolls (or moves the focus) near the last rows drawn. A screen's cost then
 * grows with what is shown, not with the length of its list, and every row can still be
 * reached. Rows already drawn stay drawn when the list renders again.
 */
class InBatches<T> extends AsyncDirective {
  private items: readonly T[] = [];
  private renderItem: RenderItem<T> = () => undefined;
  private batches = ROWS;
  private shown = 0;
  /** How many rows may be drawn until the user comes near their end. */
  private limit = ROWS.batch * BATCHES_AHEAD;
  private scheduled = false;
  private part: ChildPart | undefined;
  private watcher: IntersectionObserver | undefined;

  render(items: readonly T[], renderItem: RenderItem<T>, batches = ROWS): unknown {
    this.items = items;
    this.renderItem = renderItem;
    if (batches.batch !== this.batches.batch)
      this.limit = Math.max(this.shown, batches.screenful, batches.batch * BATCHES_AHEAD);
    this.batches = batches;
    this.shown = Math.min(items.length, Math.max(this.shown, Math.min(batches.batch, batches.first ?? batches.batch)));
    this.scheduleNext();
    this.markFirstScreenful();
    return this.visible();
  }

  override update(part: ChildPart, props: [readonly T[], RenderItem<T>, Batches?]): unknown {
    this.part = part;
    return super.update(part, props);
  }

  protected override reconnected(): void {
    this.scheduleNext();
  }

  protected override disconnected(): void {
    this.watcher?.disconnect();
    this.watcher = undefined;
  }

  private visible(): unknown[] {
    return this.items.slice(0, this.shown).map(this.renderItem);
  }

  private scheduleNext(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // A first screenful drawn over several tasks is hidden: its batches come task after task.
    // Every later batch comes after the frame that shows the rows before it: tasks run ahead of
    // the next frame, so batches drawn at once would keep the first rows off the screen.
    const later = this.drawingFirstScreenful() ? nextTask : afterNextFrame;
    later(() => {
      this.scheduled = false;
      // A screen that has been left draws nothing more; it goes on if it comes back.
      if (!this.isConnected) return;
      const next = Math.min(this.items.length, this.limit, this.shown + this.batches.batch);
      if (next > this.shown) {
        this.shown = next;
        this.setValue(this.visible());
        this.markFirstScreenful();
        this.scheduleNext();
      } else {
        this.watchNearEnd();
      }
    });
  }

  private drawingFirstScreenful(): boolean {
    return this.shown < Math.min(this.items.length, this.batches.screenful);
  }

  /** Hides the list while its first screenful is drawn over more than one task. */
  private markFirstScreenful(): void {
    const list = this.part?.parentNode;
    if (list instanceof Element) list.toggleAttribute(DRAWING_FIRST_ROWS, this.drawingFirstScreenful());
  }

  /**
   * Draws further once one of the last rows drawn comes into view, however it got there: by
   * scrolling, by a jump, or by the keyboard's focus.
   */
  private watchNearEnd(): void {
    this.watcher?.disconnect();
    if (!this.part || this.shown >= this.items.length || typeof IntersectionObserver !== 'function') return;
    this.watcher = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      this.watcher?.disconnect();
      this.limit = this.shown + this.batches.batch * BATCHES_AHEAD;
      this.scheduleNext();
    });
    // Any of the last three batches drawn.
    for (const row of elementsOf(this.part).slice(-3 * this.batches.batch)) this.watcher.observe(row);
  }
}

/** The elements a child part has drawn, in order. */
function elementsOf(part: ChildPart): Element[] {
  const found: Element[] = [];
  for (let node = part.startNode?.nextSibling; node && node !== part.endNode; node = node.nextSibling) {
    if (node instanceof Element) found.push(node);
  }
  return found;
}

export const inBatches = directive(InBatches) as <T>(
  items: readonly T[],
  renderItem: RenderItem<T>,
  batches?: Batches,
) => unknown;

/**
 * A row as an item of its list (an ion-list is a list to assistive technology), with its place
 * in the whole list, which may be longer than the rows drawn so far.
 */
export function listItem(index: number, count: number, row: TemplateResult): TemplateResult {
  return html`<div role="listitem" aria-posinset=${index + 1} aria-setsize=${count}>${row}</div>`;
}
