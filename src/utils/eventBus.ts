// Typed publish/subscribe channel: each event reaches, later on the event loop and in firing
// order, the subscribers present when it was fired; nothing is replayed.

type Ctor<E> = abstract new (...args: never[]) => E;
type Handler = (event: unknown) => void;

export class EventBus {
  private readonly subs = new Set<{ type: Ctor<unknown> | null; handler: Handler }>();

  /** Subscribes to one event type (or every event when `type` is null); returns the cancel. */
  on<E>(type: Ctor<E> | null, handler: (event: E) => void): () => void {
    const sub = { type, handler: handler as Handler };
    this.subs.add(sub);
    return () => {
      this.subs.delete(sub);
    };
  }

  fire(event: object): void {
    const targets = [...this.subs].filter((s) => s.type === null || event instanceof s.type);
    queueMicrotask(() => {
      for (const s of targets) {
        // a subscriber that cancelled before delivery gets nothing
        if (!this.subs.has(s)) continue;
        try {
          s.handler(event);
        } catch (e) {
          console.error(e);
        }
      }
    });
  }

  get subscriberCount(): number {
    return this.subs.size;
  }
}
