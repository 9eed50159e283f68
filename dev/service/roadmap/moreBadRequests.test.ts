// @vitest-environment node
import { app, demoService, refusesBadRequests } from "../badRequests.fixture";

// A board name or a domain that is missing or no text is refused by its schema as the blank one
// the handler reads it as, and only once the space and the board are found.

const ids = { org: "" };

const { send } = demoService(async (demo) => {
  ids.org = demo.org;
});

const path = (rest: string) => () => `/api/orgs/${ids.org}/roadmap${rest}`;
const noName = app("Board name is required", "invalid_request");
const noDomain = app("Enter a domain name such as roadmap.example.com", "invalid_domain");

refusesBadRequests(
  {
    roadmap: [
      ...[
        { name: "a list", body: ["name"] },
        { name: "a name of numbers", body: { name: 5 } },
        { name: "a null name", body: { name: null } },
        { name: "a blank name", body: { name: "  " } },
      ].map(({ name, body }) => ({ name: `new board: ${name}`, method: "POST", path: path("/boards"), body, ...noName })),
      { name: "board rename: an unknown board comes before a name of numbers", method: "PATCH", path: path("/boards/none-such"), body: { name: 5 }, ...app("Board not found", "not_found", 404) },
      ...[
        { name: "no body", body: undefined },
        { name: "a list", body: ["roadmap.example.com"] },
        { name: "a null domain", body: { domain: null } },
        { name: "a blank domain", body: { domain: " " } },
      ].map(({ name, body }) => ({ name: `domain: ${name}`, method: "PUT", path: path("/domain"), body, ...noDomain })),
      { name: "domain: an unknown space comes before a domain of numbers", method: "PUT", path: () => "/api/orgs/none-such/roadmap/domain", body: { domain: 5 }, ...app("Space not found", "not_found", 404) },
    ],
  },
  send,
);
