// @vitest-environment node
import { beforeAll } from "vitest";
import { demoSpace } from "../demoSpace.fixture";
import { memberOf } from "../store";
import { app, refusesBadRequests, sender } from "../badRequests.fixture";

// A note about a member: the member, and the caller's rights over them, come before the note; a
// blank note is none.

let member = "";
const demo = demoSpace();
/**
 * The service and token are handed over as functions, uncalled, so they can be read once the demo
 * space is up.
 */
const send = sender(demo.service, demo.token);

// The member is known only after setup, later than the table below is built. The owner stands as
// both the caller's space mate and the note's subject, and a missing owner fails here.
beforeAll(() => {
  const owner = [...demo.service().store.users.values()].find((user) => user.email === "mara@example.com")!;
  member = memberOf(demo.service().store, demo.org(), owner.id)!.id;
});

const NOTE = "A note is 1 to 2000 characters";

refusesBadRequests(
  {
    memberNotes: [
      ...[
        { name: "no note", body: () => ({ orgMemberId: member }) },
        { name: "a note of numbers", body: () => ({ orgMemberId: member, content: 5 }) },
        { name: "a note of null", body: () => ({ orgMemberId: member, content: null }) },
        { name: "a blank note", body: () => ({ orgMemberId: member, content: " \n\t" }) },
      ].map(({ name, body }) => ({
        name: `note: ${name}`,
        method: "POST",
        path: () => "/api/tags/notes",
        // Read when the request is made: a plain value would fix `member` before `beforeAll` has
        // set it, and the case would meet the 404 for an unknown member instead of the 400 for the
        // note.
        get body() {
          return body();
        },
        ...app(NOTE, "invalid_request"),
      })),
      { name: "note: an unknown member comes before a bad note", method: "POST", path: () => "/api/tags/notes", body: { orgMemberId: "none-such", content: 5 }, ...app("They're no longer in this space.", "not_found", 404) },
      { name: "note: a list names no member", method: "POST", path: () => "/api/tags/notes", body: ["note"], ...app("They're no longer in this space.", "not_found", 404) },
    ],
  },
  send,
);
