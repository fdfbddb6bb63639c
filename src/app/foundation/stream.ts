/**
 * A minimal event stream: each published value goes to the listeners subscribed at that
 * moment, in subscription order; nothing is replayed to later listeners.
 */
export class Stream<T> {
  private listeners: ((value: T) => void)[] = [];

  subscribe(listener: (value: T) => void): () => void {
    // Wrap so the same function can be subscribed twice and unsubscribed once.
    const entry = (value: T) => listener(value);
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  publish(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
