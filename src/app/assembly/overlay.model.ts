import type { ClockPort, TimerHandle } from '../../platform/ports';
import type { LoaderService } from '../foundation/loader.service';

/**
 * The busy overlay's state: each value from the loader is applied on the next turn, and the
 * latest value then decides, so a show followed at once by a hide never shows it.
 */
export class OverlayModel {
  visible = false;
  /** The line under the spinner while visible. */
  line: string | undefined;
  private latest = false;
  private pendingTurn: TimerHandle | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly loader: LoaderService,
    private readonly clock: ClockPort,
  ) {
    this.unsubscribe = this.loader.loaderState.subscribe((value) => this.onValue(value));
  }

  dispose(): void {
    this.unsubscribe();
    if (this.pendingTurn !== undefined) this.clock.clearTimeout(this.pendingTurn);
  }

  private onValue(value: boolean): void {
    this.latest = value;
    if (this.pendingTurn !== undefined) return;
    this.pendingTurn = this.clock.setTimeout(() => {
      this.pendingTurn = undefined;
      this.visible = this.latest;
      this.line = this.visible ? this.loader.line : undefined;
    }, 0);
  }
}
