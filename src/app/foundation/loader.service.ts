import { Stream } from './stream';

/** The switch of the busy overlay. The latest call decides; calls are not counted. */
export class LoaderService {
  readonly loaderState = new Stream<boolean>();
  /** What the overlay says under its spinner, given by the latest `show`. */
  line: string | undefined;

  show(line?: string): void {
    this.line = line;
    this.loaderState.publish(true);
  }

  hide(): void {
    this.line = undefined;
    this.loaderState.publish(false);
  }
}
