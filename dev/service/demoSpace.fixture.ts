import { afterAll, beforeAll } from "vitest";
import { signIn } from "./fixtures";
import { createServer, type RunningService } from "./server";

/**
 * The demo service for one test file, signed in as the owner of its "Zorved Demo" space; each is
 * read once the service runs: the service, her token, the space's id.
 */
export function demoSpace(): { service: () => RunningService; token: () => string; org: () => string } {
  let service: RunningService;
  let token = "";
  let org = "";
  beforeAll(async () => {
    service = await createServer({ port: 0, seed: "demo", log: false, accessTokenTtlSeconds: 3600 });
    token = (await signIn(service, "mara@example.com")).accessToken;
    const orgs = (await service.app.inject({ method: "GET", url: "/api/orgs", headers: { authorization: `Bearer ${token}` } })).json() as { orgs: { id: string; name: string }[] };
    org = orgs.orgs.find((space) => space.name === "Zorved Demo")!.id;
  });
  afterAll(async () => {
    await service.close();
  });
  return { service: () => service, token: () => token, org: () => org };
}
