// Loaded through Vite by subscriptionDialog.measure.ts inside a DOM that script set up: the GitHub
// subscription dialog with 3,000 repositories in the cache.
import { act } from "react";
import { createRoot } from "react-dom/client";
import { QueryClientProvider } from "@tanstack/react-query";
import { SubscriptionDialog } from "@/components/integrations/SubscriptionEditor";
import { GITHUB_KIND } from "@/components/integrations/subscriptionKinds";
import { githubReposQueryKey } from "@/lib/integrations/keys";
import { testCache } from "@/testing/queryCache";

export const REPOS = 3000;
export const ROUNDS = 3;
const SPACE = "space-1";

const repos = Array.from({ length: REPOS }, (_, i) => ({ fullName: `acme/repo-${i}`, private: i % 7 === 0 }));
/**
 * Sorts a copy, because sort works in place, and takes the middle: of three rounds that is index
 * 1, so one slow round does not set the figure.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function timed(step: () => void | Promise<void>): Promise<number> {
  const start = performance.now();
  // act flushes React's renders and effects before it resolves, so the time covers the finished
  // update and not just the call that scheduled it.
  await act(async () => {
    await step();
  });
  return performance.now() - start;
}

async function round() {
  const cache = testCache({ staleTime: Infinity });
  cache.setQueryData(githubReposQueryKey(SPACE), repos);
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  const initial = { channelId: "c1", channelName: "general", items: [], eventTypes: ["push"] };
  const mountMs = await timed(() =>
    root.render(
      <QueryClientProvider client={cache}>
        <SubscriptionDialog kind={GITHUB_KIND} spaceId={SPACE} initial={initial} open onClose={() => {}} onSaved={() => {}} />
      </QueryClientProvider>,
    ),
  );
  // Looks again on each call, and through the whole document, so a dialog mounted outside the
  // container is found too.
  const boxes = () => [...document.querySelectorAll<HTMLInputElement>('[role="dialog"] input[type="checkbox"]')];
  const all = boxes()[0]!;
  // One switch, 3,000 repositories and a box per event type; another count would mean timing the
  // wrong dialog.
  if (boxes().length !== 1 + REPOS + GITHUB_KIND.events.length) throw new Error(`drew ${boxes().length} checkboxes`);
  const offMs = await timed(() => all.click());
  // Index 0 is the switch and index 1 the first repository, which must be usable once the switch
  // is off.
  if (boxes()[1]!.disabled) throw new Error("the repositories stayed disabled");
  const onMs = await timed(() => all.click());
  // Boxes are counted over the whole document, so a dialog left mounted would upset the next
  // round's count.
  await act(async () => root.unmount());
  container.remove();
  return { mountMs, offMs, onMs };
}

export async function measure() {
  // One round first, so no figure pays for loading the modules.
  await round();
  const rounds = [];
  for (let i = 0; i < ROUNDS; i += 1) rounds.push(await round());
  return {
    mountMs: median(rounds.map((r) => r.mountMs)),
    offMs: median(rounds.map((r) => r.offMs)),
    onMs: median(rounds.map((r) => r.onMs)),
  };
}
