import { FEATURE_FLAGS, LOCAL_FLAGS_PATH, type FeatureFlag, type LocalFlagsAnswer } from "../../../shared/src/flags/featureFlags";
import type { RouteFamily } from "../context";
import { perStore, type Store } from "../store";

// The flag source the page reads when no analytics host is configured: every feature is on here,
// and a test switches one off for its run.
const switchedOff = perStore(() => new Set<FeatureFlag>());

export function switchFeatureFlag(store: Store, flag: FeatureFlag, on: boolean): void {
  const off = switchedOff(store);
  if (on) off.delete(flag);
  else off.add(flag);
}

/** Every flag at once; browser tests start from all off, as a page without a flag source sees them. */
export function switchAllFeatureFlags(store: Store, on: boolean): void {
  for (const flag of FEATURE_FLAGS) switchFeatureFlag(store, flag, on);
}

export function localFlags(store: Store): LocalFlagsAnswer {
  const off = switchedOff(store);
  return { flags: Object.fromEntries(FEATURE_FLAGS.map((flag) => [flag, !off.has(flag)])) };
}

export const featureFlagRoutes: RouteFamily = (app, ctx) => {
  app.get(LOCAL_FLAGS_PATH, async () => localFlags(ctx.store));
};
