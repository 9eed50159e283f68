// A table built on its first read rather than when its module loads, for tables costly to build
// that a screen loading the module may never read. It is a Map, filled the first time any method
// or `size` is used.
export class LazyMap<K, V> extends Map<K, V> {
  #fill: (() => Iterable<readonly [K, V]>) | null;

  constructor(fill: () => Iterable<readonly [K, V]>) {
    super();
    this.#fill = fill;
  }

  #ready(): void {
    const fill = this.#fill;
    if (!fill) return;
    this.#fill = null;
    for (const [key, value] of fill()) super.set(key, value);
  }

  override get size(): number {
    this.#ready();
    return super.size;
  }
  override get(key: K): V | undefined {
    this.#ready();
    return super.get(key);
  }
  override has(key: K): boolean {
    this.#ready();
    return super.has(key);
  }
  override set(key: K, value: V): this {
    this.#ready();
    return super.set(key, value);
  }
  override delete(key: K): boolean {
    this.#ready();
    return super.delete(key);
  }
  override clear(): void {
    this.#fill = null;
    super.clear();
  }
  override forEach(callback: (value: V, key: K, map: Map<K, V>) => void, thisArg?: unknown): void {
    this.#ready();
    super.forEach(callback, thisArg);
  }
  override entries(): MapIterator<[K, V]> {
    this.#ready();
    return super.entries();
  }
  override keys(): MapIterator<K> {
    this.#ready();
    return super.keys();
  }
  override values(): MapIterator<V> {
    this.#ready();
    return super.values();
  }
  override [Symbol.iterator](): MapIterator<[K, V]> {
    this.#ready();
    return super[Symbol.iterator]();
  }
}
