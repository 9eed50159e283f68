// The hooks features registered for the signed-in session, mounted once by the window. The list
// is fixed once start-up has imported the registration modules, so the hooks run in one order.
import { byRank } from "@/lib/app/table";
import { centreViews, sessionHooks } from "@/registry/tables";

/** Runs the hooks' primes, in rank order; the window calls it once, before its first render. */
export function primeSessionHooks(): void {
  for (const hook of byRank(sessionHooks.list())) hook.prime?.();
}

export function useSessionHooks(): void {
  for (const hook of byRank(sessionHooks.list())) hook.use();
}

/** The state the registered centre views' rules read beyond the app store. */
export function useCentreWatches(): void {
  for (const view of centreViews.list()) view.useWatch?.();
}
