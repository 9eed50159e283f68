import { installDom } from "./dom";
import { exitWhenDone, withHarness } from "./ownProcess";

// Run by forumThread.bench.ts in a process of its own. React's development hook is installed
// before React loads, so each commit can be walked for the comment rows it drew.

interface Fiber {
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  memoizedProps: unknown;
}

// Rows drawn per commit, counted as each commit lands (a later commit rewrites the tree).
const drawn: number[] = [];
let rowType: unknown = null;
(globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  isDisabled: false,
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  onScheduleFiberRoot: () => {},
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
    if (rowType !== null) drawn.push(drawnIn(root.current, rowType));
  },
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
  checkDCE: () => {},
};

/** Fibers of the given component that drew in the last commit: new ones, or ones with new props. */
function drawnIn(root: Fiber, type: unknown): number {
  let count = 0;
  const open: Fiber[] = [root];
  for (let fiber = open.pop(); fiber; fiber = open.pop()) {
    if (fiber.type === type && (fiber.alternate === null || fiber.alternate.memoizedProps !== fiber.memoizedProps)) count += 1;
    if (fiber.child) open.push(fiber.child);
    if (fiber.sibling) open.push(fiber.sibling);
  }
  return count;
}

async function measure(): Promise<void> {
  installDom();
  await withHarness<typeof import("./forumThread.harness")>(new URL("./forumThread.harness.tsx", import.meta.url), async (harness) => {
    rowType = harness.rowType();
    const result = await harness.measure(() => drawn.splice(0).reduce((sum, n) => sum + n, 0));
    console.log(`forum thread: first draw of ${harness.COMMENTS} comments ${result.firstDrawMs.toFixed(0)} ms (median of ${harness.ROUNDS}, jsdom, development React), ${result.rows} rows`);
    console.log(`forum thread: one vote on a comment ${result.depth} deep drew ${result.redrawn} rows (target ${result.depth + 1}: the comment and its ancestors)`);
  });
}

exitWhenDone(measure());
