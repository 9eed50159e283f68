// @vitest-environment node
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the pinned channel routes against the local service: each is refused with the
// status and body the page reads, and the service stays up.

const { send } = demoService();

const families: Record<string, BadRequest[]> = {
  pins: [
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
      { name: "a channel of numbers", body: { channelId: 5 } },
      { name: "an unknown channel", body: { channelId: "none-such" } },
    ].map((c) => ({ ...c, name: `pin: ${c.name}`, method: "POST", path: () => "/api/users/me/pinned-channels", ...app("Channel not found", "not_found", 404) })),
  ],
};

refusesBadRequests(families, send);
