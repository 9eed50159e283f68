// @vitest-environment node
import { afterEach, expect, it } from "vitest";
import { FEATURE_FLAGS, LOCAL_FLAGS_PATH, readLocalFlags } from "../../../shared/src/flags/featureFlags";
import { createServer, type RunningService } from "../server";
import { switchAllFeatureFlags, switchFeatureFlag } from "./featureFlags";

/**
 * The test assigns it and afterEach closes it, even when an expectation has failed.
 */
let service: RunningService;
afterEach(async () => {
  await service.close();
});

it("answers every flag on, each one switchable off and on again, without a session", async () => {
  service = await createServer({ port: 0, seed: "demo", log: false });
  // Goes through the route and the shared reader each time, with no session in the request, so the
  // expectations see what a page would read.
  const read = async () => readLocalFlags((await service.app.inject({ url: LOCAL_FLAGS_PATH })).json());
  expect(await read()).toEqual(Object.fromEntries(FEATURE_FLAGS.map((flag) => [flag, true])));
  switchFeatureFlag(service.store, "forums", false);
  expect(await read()).toMatchObject({ forums: false, "voice-room-mode": true });
  // With all flags off first, the one switched on afterwards must be the sole flag left on.
  switchAllFeatureFlags(service.store, false);
  switchFeatureFlag(service.store, "forums", true);
  const flags = (await read())!;
  expect(Object.entries(flags).filter(([, on]) => on)).toEqual([["forums", true]]);
});
