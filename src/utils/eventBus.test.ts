import { describe, expect, it } from 'vitest';
import { EventBus } from './eventBus';

class Ping {
  constructor(readonly n: number) {}
}
class Other {}

describe('event bus delivery', () => {
  it('delivers later, in firing order, only to the subscribers present at firing and still subscribed', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Ping, (e) => seen.push(`early ${e.n}`));
    const leaving = bus.on(Ping, (e) => seen.push(`leaving ${e.n}`));
    bus.on(Other, () => seen.push('other'));
    bus.fire(new Ping(1));
    bus.fire(new Ping(2));
    // nothing at once
    expect(seen).toEqual([]);
    // a later subscriber gets no earlier event; one that cancels before delivery gets nothing
    bus.on(Ping, (e) => seen.push(`late ${e.n}`));
    leaving();
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['early 1', 'early 2']);
  });
});
