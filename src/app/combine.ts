/** The lists of several areas as one object type. */
export type Merged<L extends readonly object[]> = L extends readonly [
  infer First,
  ...infer Rest extends readonly object[],
]
  ? First & Merged<Rest>
  : unknown;

/** Puts the areas' lists together; a name that two lists use is a mistake in them. */
export function combined<L extends readonly object[]>(lists: L, what: string): Merged<L> {
  const all: Record<string, unknown> = {};
  for (const list of lists) {
    for (const [name, item] of Object.entries(list)) {
      if (Object.hasOwn(all, name)) throw new Error(`Two areas declare the ${what} "${name}"`);
      all[name] = item;
    }
  }
  return all as Merged<L>;
}
