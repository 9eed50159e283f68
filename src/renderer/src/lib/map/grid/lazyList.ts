// A read-only list made on its first read rather than when its module loads: an index, its length,
// a method, iteration or a spread makes it once, and every later read goes to the same list. It
// lets a module export a costly list under its own name without paying for it on load.
export function lazyList<T>(make: () => readonly T[]): readonly T[] {
  let list: readonly T[] | null = null;
  const made = (): readonly T[] => (list ??= make());
  return new Proxy([] as T[], {
    // A method runs on the stand-in, so one that writes meets the refusals below.
    get: (_, key) => Reflect.get(made(), key),
    has: (_, key) => Reflect.has(made(), key),
    ownKeys: () => Reflect.ownKeys(made()),
    getOwnPropertyDescriptor(_, key) {
      const real = made();
      // The stand-in's own length is fixed in place; every other property is the list's alone.
      if (key === "length") return { value: real.length, writable: true, enumerable: false, configurable: false };
      const found = Reflect.getOwnPropertyDescriptor(real, key);
      return found && { ...found, configurable: true };
    },
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  });
}
