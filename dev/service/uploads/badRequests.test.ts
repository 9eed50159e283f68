// @vitest-environment node
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the upload routes against the local service: each is refused with the status and
// body the page reads, and the service stays up.

const { send } = demoService();

const families: Record<string, BadRequest[]> = {
  uploads: [
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
      { name: "no tag", body: { org_id: null } },
      { name: "an unknown tag", body: { tag: "video" } },
      { name: "a tag of numbers before a bad space", body: { tag: 5, org_id: 5 } },
    ].map((c) => ({ ...c, name: `token: ${c.name}`, method: "POST", path: () => "/api/uploads/token", ...app("tag must be attachment, avatar, icon or webhook_avatar", "invalid_request") })),
    { name: "token: a space of numbers", method: "POST", path: () => "/api/uploads/token", body: { tag: "attachment", org_id: 5 }, ...app("org_id must be text", "invalid_request") },
    { name: "token: a space not joined", method: "POST", path: () => "/api/uploads/token", body: { tag: "attachment", org_id: "none-such" }, ...app("You are not a member of this space", "forbidden", 403) },
  ],
};

refusesBadRequests(families, send);
