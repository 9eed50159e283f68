import { afterAll, beforeAll } from "vitest";
import { signIn } from "./fixtures";
import { createServer, type RunningService } from "./server";

/** The demo seed's service for one test file, signed in as the owner of its "Zorved Demo" space. */
export interface DemoSpace {
  service(): RunningService;
  token(): string;
  org(): string;
}

/** Starts the demo service before the file's tests (and its own set-up) and closes it after them. */
export function demoSpace(): DemoSpace {
  let service: RunningService;
  let token = "";
  let org = "";
  beforeAll(async () => {
    service = await createServer({ port: 0, seed: "demo", log: false, accessTokenTtlSeconds: 3600 });
    token = (await signIn(service, "mara@example.com")).accessToken;
    org = [...service.store.orgs.values()].find((space) => space.name === "Zorved Demo")!.id;
  });
  afterAll(async () => {
    await service.close();
  });
  return { service: () => service, token: () => token, org: () => org };
}
