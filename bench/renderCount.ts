// Counting which components React renders, for benchmarks that render the page's own screens.
// The measure script installs the hook before React loads; the harness counts on each commit.

type CommitListener = (root: never) => void;

/** The hook object React looks for when it loads; only commits are followed. */
export function installCommitHook(): (listener: CommitListener) => void {
  let listener: CommitListener = () => {};
  (globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: never }) {
      listener(root.current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  return (next) => {
    listener = next;
  };
}

export type Fiber = { elementType: unknown; flags: number; child: Fiber | null; sibling: Fiber | null; alternate: Fiber | null };

const PERFORMED_WORK = 1;

/** Counts, per commit, the fibers of the watched components that rendered (not merely kept). */
export class RenderCounter {
  private ids = new WeakMap<Fiber, number>();
  private lastObject = new Map<number, Fiber>();
  private next = 0;
  counts = new Map<unknown, number>();

  constructor(private readonly watched: readonly unknown[]) {}

  private idOf(fiber: Fiber): number {
    let id = this.ids.get(fiber) ?? (fiber.alternate ? this.ids.get(fiber.alternate) : undefined);
    if (id === undefined) id = this.next++;
    this.ids.set(fiber, id);
    if (fiber.alternate) this.ids.set(fiber.alternate, id);
    return id;
  }

  commit(root: Fiber, counting: boolean): void {
    const stack: Fiber[] = [root];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      if (this.watched.includes(fiber.elementType)) {
        const id = this.idOf(fiber);
        const touched = this.lastObject.get(id) !== fiber;
        this.lastObject.set(id, fiber);
        if (counting && touched && (fiber.flags & PERFORMED_WORK) !== 0) {
          this.counts.set(fiber.elementType, (this.counts.get(fiber.elementType) ?? 0) + 1);
        }
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
  }
}
