import { AsyncDirective, directive } from 'lit/async-directive.js';
import { nextTask } from '../../../app/shell/render';

/**
 * Rows drawn with the screen, and then in each later task: more than a phone's screen holds,
 * and few enough for each task to stay well under a long one on a slow phone.
 */
const BATCH = 20;

type RenderItem<T> = (item: T, index: number) => unknown;

/**
 * Renders a long list a batch at a time: the first rows with the screen, the rest in tasks of
 * their own, so a list of a hundred Ionic items does not hold the main thread in one long task.
 * Rows already drawn stay drawn when the list renders again.
 */
class InBatches<T> extends AsyncDirective {
  private items: readonly T[] = [];
  private renderItem: RenderItem<T> = () => undefined;
  private shown = 0;
  private scheduled = false;

  render(items: readonly T[], renderItem: RenderItem<T>): unknown {
    this.items = items;
    this.renderItem = renderItem;
    this.shown = Math.min(items.length, Math.max(this.shown, BATCH));
    this.scheduleNext();
    return this.visible();
  }

  protected override reconnected(): void {
    this.scheduleNext();
  }

  private visible(): unknown[] {
    return this.items.slice(0, this.shown).map(this.renderItem);
  }

  private scheduleNext(): void {
    if (this.scheduled || this.shown >= this.items.length) return;
    this.scheduled = true;
    nextTask(() => {
      this.scheduled = false;
      // A screen that has been left draws nothing more; it goes on if it comes back.
      if (!this.isConnected) return;
      this.shown = Math.min(this.items.length, this.shown + BATCH);
      this.setValue(this.visible());
      this.scheduleNext();
    });
  }
}

export const inBatches = directive(InBatches) as <T>(items: readonly T[], renderItem: RenderItem<T>) => unknown;
