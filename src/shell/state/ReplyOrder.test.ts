import { ReplyOrder } from './ReplyOrder';

describe('ReplyOrder', () => {
  it.each([
    ['in order', [1, 2], [true, true]],
    ['a newer reply first, then the older', [2, 1], [true, false]],
    ['the middle one last', [1, 3, 2], [true, true, false]],
  ])('keeps replies that arrive %s only when no later one was kept', (_case, arrivals, kept) => {
    const order = new ReplyOrder();
    const places = arrivals.map(() => order.next());
    expect(places).toEqual([1, 2, 3].slice(0, arrivals.length));
    expect(arrivals.map((place) => order.keep(place))).toEqual(kept);
  });

  it('makes every reply in flight stale once forgotten, and knows the latest request', () => {
    const order = new ReplyOrder();
    const before = order.next();
    order.forget();
    const after = order.next();
    expect(order.isLatest(before)).toBe(false);
    expect(order.keep(before)).toBe(false);
    expect(order.isLatest(after)).toBe(true);
    expect(order.keep(after)).toBe(true);
  });
});
