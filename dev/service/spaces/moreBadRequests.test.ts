// @vitest-environment node
import { demoSpace } from "../demoSpace.fixture";
import { app, refusesBadRequests, sender } from "../badRequests/requests.fixture";

// A space's icon by a stored file: a file_id that is no text names no file, and the caller's rights
// come before it.

const demo = demoSpace();
const send = sender(demo.service, demo.token);

refusesBadRequests(
  {
    spaces: [
      ...[
        { name: "no body", body: undefined },
        { name: "a list", body: ["file"] },
        { name: "a file of numbers", body: { file_id: 5 } },
        { name: "a file of null", body: { file_id: null } },
        { name: "an unknown file", body: { file_id: "none-such" } },
      ].map((c) => ({ ...c, name: `icon: ${c.name}`, method: "PUT", path: () => `/api/orgs/${demo.org()}/icon`, ...app("file_id must name an icon you uploaded for this space", "invalid_file") })),
      { name: "icon: an unknown space comes before a bad file", method: "PUT", path: () => "/api/orgs/none-such/icon", body: { file_id: 5 }, ...app("Space not found", "not_found", 404) },
    ],
  },
  send,
);
