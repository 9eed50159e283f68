// @vitest-environment node
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the space page routes against the local service: each is refused with the status
// and body the page reads, and the service stays up.

const ids = { org: "" };

const { send } = demoService(async (demo) => {
  ids.org = demo.org;
});

const families: Record<string, BadRequest[]> = {
  spacePages: [
    { name: "page: no body", method: "PUT", path: () => `/api/orgs/${ids.org}/page`, ...app("Invalid request", "invalid_request") },
    { name: "page: a list", method: "PUT", path: () => `/api/orgs/${ids.org}/page`, body: [], ...app("Invalid request", "invalid_request") },
    { name: "page: an unknown visibility", method: "PUT", path: () => `/api/orgs/${ids.org}/page`, body: { visibility: "everyone" }, ...app("Unknown visibility", "invalid_request") },
    { name: "page: a headline of numbers", method: "PUT", path: () => `/api/orgs/${ids.org}/page`, body: { headline: 5 }, ...app("Invalid headline", "invalid_request") },
    { name: "page: a short colour", method: "PUT", path: () => `/api/orgs/${ids.org}/page`, body: { accentColor: "#fff" }, ...app("Colors are # and six hexadecimal digits.", "invalid_request") },
    { name: "page: blocks that are no list", method: "PUT", path: () => `/api/orgs/${ids.org}/page`, body: { blocks: {} }, ...app("Invalid blocks", "invalid_request") },
    { name: "page: CSS without its HTML", method: "PUT", path: () => `/api/orgs/${ids.org}/page`, body: { customCss: "p {}" }, ...app("Send the design's HTML with its CSS.", "invalid_design") },
    { name: "page: a Join choice of text", method: "PUT", path: () => `/api/orgs/${ids.org}/page`, body: { showJoin: "yes" }, ...app("Invalid Join button choice", "invalid_request") },
    { name: "an unknown space comes before a bad body", method: "PUT", path: () => "/api/orgs/none-such/page", body: [], ...app("Space not found", "not_found", 404) },
  ],
};

refusesBadRequests(families, send);
