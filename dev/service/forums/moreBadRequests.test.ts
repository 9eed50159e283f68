// @vitest-environment node
import { app, refusesBadRequests, sender } from "../badRequests/requests.fixture";
import { demoSpace } from "../demoSpace.fixture";

// The inbox's cursor is refused by the route's schema: given twice or blank, it is still one this
// service never gave, and a stranger to the space still learns only that it is not there.

const { service, token, org } = demoSpace();
const send = sender(service, token);

const inbox = (query: string) => () => `/api/orgs/${org()}/forums/notifications?${query}`;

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
