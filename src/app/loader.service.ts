import { Stream } from './stream';

/** The switch of the busy overlay. The latest call decides; calls are not counted. */
export class LoaderService {
  readonly loaderState = new Stream<boolean>();

  show(): void {
    this.loaderState.publish(true);
  }

  hide(): void {
    this.loaderState.publish(false);
  }
}
