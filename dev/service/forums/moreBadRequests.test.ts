// @vitest-environment node
import { afterAll, beforeAll } from "vitest";
import { signIn } from "../fixtures";
import { createServer, type RunningService } from "../server";
import { app, refusesBadRequests, sender } from "../badRequests/requests.fixture";

// The inbox's cursor is refused by the route's schema: given twice or blank, it is still one this
// service never gave, and a stranger to the space still learns only that it is not there.

let service: RunningService;
let token: string;
let org = "";

const send = sender(() => service, () => token);

beforeAll(async () => {
  service = await createServer({ port: 0, seed: "demo", log: false, accessTokenTtlSeconds: 3600 });
  token = (await signIn(service, "mara@example.com")).accessToken;
  const { orgs } = (await send("GET", "/api/orgs")).body as { orgs: { id: string; name: string }[] };
  org = orgs.find((space) => space.name === "Zorved Demo")!.id;
});

afterAll(async () => {
  await service.close();
});

const inbox = (query: string) => () => `/api/orgs/${org}/forums/notifications?${query}`;

refusesBadRequests(
  {
    forums: [
      { name: "inbox: a cursor given twice", method: "GET", path: inbox("cursor=0&cursor=20"), ...app("Unknown cursor", "invalid_request") },
      { name: "inbox: a blank cursor", method: "GET", path: inbox("cursor="), ...app("Unknown cursor", "invalid_request") },
      { name: "inbox: a cursor with a sign", method: "GET", path: inbox("cursor=%2B20"), ...app("Unknown cursor", "invalid_request") },
      { name: "inbox: an unknown space comes before a bad cursor", method: "GET", path: () => "/api/orgs/none-such/forums/notifications?cursor=x", ...app("Not found", "not_found", 404) },
    ],
  },
  send,
);
