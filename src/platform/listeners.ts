/** Call it to stop listening. */
export type Unsubscribe = () => void;

/** A small set of listeners; one failing listener does not keep the others from hearing the event. */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    // A wrapper per call, so adding one function twice gives two independent subscriptions.
    const entry = (value: T) => listener(value);
    this.set.add(entry);
    return () => {
      this.set.delete(entry);
    };
  }

  get size(): number {
    return this.set.size;
  }

  emit(value: T): void {
    for (const listener of [...this.set]) {
      try {
        listener(value);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }
}

function reportListenerError(error: unknown): void {
  // Surface it like an uncaught error without breaking the loop over the other listeners.
  queueMicrotask(() => {
    throw error;
  });
}
