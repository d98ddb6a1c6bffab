/** A last-in-first-out stack; `peek` and `pop` fail when it is empty. */
export class PageStack<T> {
  private readonly items: T[];

  constructor(items: readonly T[] = []) {
    // Copied so that pushes and pops here leave the caller's array unchanged.
    this.items = [...items];
  }

  push(item: T): void {
    this.items.push(item);
  }

  pop(): T {
    // Tests the length, not the popped value, since a stored `undefined` is a legitimate item when
    // `T` allows it.
    if (this.items.length === 0) throw new Error('pop of an empty stack');
    return this.items.pop() as T;
  }

  peek(): T {
    if (this.items.length === 0) throw new Error('peek of an empty stack');
    return this.items[this.items.length - 1];
  }

  get length(): number {
    return this.items.length;
  }

  toArray(): T[] {
    // A copy, so callers can't reorder the stack.
    return [...this.items];
  }

  toString(): string {
    return `[${this.items.join(', ')}]`;
  }
}
