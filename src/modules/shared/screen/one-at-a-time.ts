/**
 * One request of a kind at a time on a screen: while one runs, further taps that would send
 * another are ignored, so one tap reserves or opens one locker and a reply never acts on a
 * screen changed by a second tap. Taps are taken again once the request has a reply, has
 * failed or could not be sent.
 */
export class OneAtATime {
  private running = false;

  /** Whether a request is under way (the tapped row or button may show it). */
  get busy(): boolean {
    return this.running;
  }

  /** Sends unless a request is under way; `onReply` gets what the call read from its reply, if anything. */
  send<T>(request: () => Promise<T | undefined>, onReply: (value: T) => void): void {
    if (this.running) return;
    this.running = true;
    void request().then((value) => {
      this.running = false;
      if (value !== undefined) onReply(value);
    });
  }
}
