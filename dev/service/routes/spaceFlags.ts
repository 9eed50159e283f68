import { localFlags } from "./featureFlags";
import { perStore, type Store } from "../store";

// A space-scoped feature is on for a space while the service's flag source has it on and no test
// has switched it off for that space alone (the page then meets the 404s of a space without it).

const switchedOff = perStore(() => new Map<string, Set<string>>());

export function switchSpaceFeature(store: Store, orgId: string, flag: string, on: boolean): void {
  const table = switchedOff(store);
  const off = table.get(orgId) ?? new Set<string>();
  table.set(orgId, off);
  if (on) off.delete(flag);
  else off.add(flag);
}

export function spaceFeatureOn(store: Store, orgId: string, flag: string): boolean {
  return localFlags(store).flags[flag] === true && !(switchedOff(store).get(orgId)?.has(flag) ?? false);
}
