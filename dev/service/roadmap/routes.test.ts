// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addIdea, addRoadmapBoard, addRoadmapItem, type StoredRoadmapBoard, type StoredRoadmapItem, roadmapSettings, roadmapTables } from "./tables";
import { memberOf } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";

/**
 * The three are assigned in beforeEach, so they are read only inside test bodies and helpers. Rows
 * of an it.each table are built earlier, while the file is being collected, and can't use their
 * ids.
 */
let space: TestSpace;
let board: StoredRoadmapBoard;
let item: StoredRoadmapItem;

// The board and item are written straight into the store, so set-up depends on none of the routes
// under test. The board comes first because the item needs its id.
beforeEach(async () => {
  space = await startTestSpace();
  board = addRoadmapBoard(space.service.store, { orgId: space.orgId, name: "Web" });
  item = addRoadmapItem(space.service.store, { orgId: space.orgId, title: "Search", status: "planned", boardId: board.id });
});

afterEach(async () => {
  await space.service.close();
});

/**
 * A function rather than a constant, since the org id is known only once beforeEach has run.
 * `rest` brings its own leading slash: "/boards" gives "/api/orgs/<org>/roadmap/boards".
 */
const path = (rest = "") => `/api/orgs/${space.orgId}/roadmap${rest}`;

describe("roadmap rights", () => {
  // The admin tier lacks MANAGE_ROADMAP; only the owner holds it here.
  it.each([
    ["POST", "", { title: "New" }],
    ["PATCH", "/ITEM", { status: "completed" }],
    ["DELETE", "/ITEM", undefined],
    ["POST", "/boards", { name: "Desktop" }],
    ["PATCH", "/boards/BOARD", { name: "Renamed" }],
    ["DELETE", "/boards/BOARD", undefined],
    ["PATCH", "/settings", { isPublic: true }],
    ["PUT", "/domain", { domain: "roadmap.example.com" }],
    ["DELETE", "/domain", undefined],
  ] as const)("%s %s is refused 403 with a sentence to those without the right", async (method, rest, payload) => {
    // Puts the real ids in place of the placeholders. The match is case-sensitive, so in
    // "/boards/BOARD" only the last part is replaced.
    const url = path(rest.replace("ITEM", item.id).replace("BOARD", board.id));
    // The admin goes first with the very request the owner sends afterwards. The owner's success
    // shows that the 403 came from the missing right and not from the path or the payload.
    const refused = await (await space.as("admin")).call(method, url, payload);
    expect(refused.statusCode).toBe(403);
    expect(refused.json().error).toEqual(expect.any(String));
    // Below 300 covers both answers in the table: 201 for the two creations and 200 for the other
    // rows.
    expect((await (await space.as("owner")).call(method, url, payload)).statusCode).toBeLessThan(300);
  });

  // The count runs 1, 2, 1: the team member's second vote removes their own and leaves the admin's
  // in place.
  it("lets any member vote, as a toggle of their own vote", async () => {
    const team = await space.as("team");
    const admin = await space.as("admin");
    expect((await team.call("POST", path(`/${item.id}/vote`), {})).json()).toEqual({ hasVoted: true, voteCount: 1 });
    expect((await admin.call("POST", path(`/${item.id}/vote`), {})).json()).toEqual({ hasVoted: true, voteCount: 2 });
    expect((await team.call("POST", path(`/${item.id}/vote`), {})).json()).toEqual({ hasVoted: false, voteCount: 1 });
    const read = (await admin.call("GET", path())).json();
    // `hasVoted` is told from the reader's side. The admin reads true because the one vote left is
    // theirs.
    expect(read.items[0]).toMatchObject({ id: item.id, voteCount: 1, hasVoted: true });
    // An outsider gets 403 although the item exists, because membership is checked before the
    // handler runs.
    expect((await (await space.as("outsider")).call("POST", path(`/${item.id}/vote`), {})).statusCode).toBe(403);
  });
});

describe("roadmap writes", () => {
  it("puts a new item first, counts boards from their items and frees items of a deleted board", async () => {
    const owner = await space.as("owner");
    // The padded title checks trimming, and the missing description and status check the defaults,
    // null and "planned".
    const created = await owner.call("POST", path(), { title: "  Exports  ", boardId: board.id });
    expect(created.json().item).toMatchObject({ title: "Exports", description: null, status: "planned", boardId: board.id, voteCount: 0 });
    let read = (await owner.call("GET", path())).json();
    expect(read.items.map((i: { title: string }) => i.title)).toEqual(["Exports", "Search"]);
    // The count is 2 because the seeded "Search" item is on the same board as the new one.
    expect(read.boards).toEqual([{ id: board.id, name: "Web", position: 0, itemCount: 2 }]);

    expect((await owner.call("DELETE", path(`/boards/${board.id}`))).statusCode).toBe(200);
    read = (await owner.call("GET", path())).json();
    expect(read.boards).toEqual([]);
    // Both items are still listed after the board is gone; only their link to it is cleared.
    expect(read.items.map((i: { boardId: string | null }) => i.boardId)).toEqual([null, null]);
  });

  // Each payload is spread over a valid title. In the status and board rows the title alone would
  // be accepted, so they show that one bad field also holds back the good ones. In the first row
  // the blank title replaces "Changed".
  it.each([
    [{ title: "   " }, "Title is required"],
    [{ status: "shipped" }, "Unknown status"],
    [{ boardId: "elsewhere" }, "Board not found"],
  ])("refuses the edit %o with %s and changes nothing", async (payload, error) => {
    const owner = await space.as("owner");
    const res = await owner.call("PATCH", path(`/${item.id}`), { title: "Changed", ...payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe(error);
    // Looks in the store itself, since an error answer says nothing about what was written.
    expect(roadmapTables(space.service.store).items.get(item.id)).toMatchObject({ title: "Search", status: "planned", boardId: board.id });
  });

  // Six hex digits in either case pass, and so does null, which stands for no colour of the
  // space's own. Three digits, a colour name and eight digits with alpha are refused.
  it.each([
    ["#ABCDEF", 200],
    ["#14b8a6", 200],
    [null, 200],
    ["#abc", 400],
    ["teal", 400],
    ["#abcdef00", 400],
  ])("takes the colour %s with %i", async (primaryColor, status) => {
    const res = await (await space.as("owner")).call("PATCH", path("/settings"), { primaryColor });
    expect(res.statusCode).toBe(status);
    // The colour comes back just as it was sent: "#ABCDEF" isn't lowercased.
    if (status === 200) expect(res.json().primaryColor).toBe(primaryColor);
  });
});

describe("the scripted domain provider", () => {
  // Each row holds a domain, the statuses expected on the first and third reads, and whether a
  // verification time is set by the end.
  it.each([
    ["blocked.example.com", ["blocked", "blocked"], false],
    ["moved.example.com", ["moved", "moved"], false],
    ["roadmap.example.com", ["pending", "active"], true],
  ])("%s reads %o and ends verified: %s", async (domain, statuses, verified) => {
    const owner = await space.as("owner");
    const put = await owner.call("PUT", path("/domain"), { domain });
    expect(put.json()).toEqual({ customDomain: domain, customDomainVerifiedAt: null, active: false });
    const first = (await owner.call("GET", path("/domain"))).json();
    expect(first).toMatchObject({ status: statuses[0], active: false, statusError: null, cnameTarget: expect.any(String) });
    expect(first.verificationRecords).toEqual([{ type: "txt", name: `_zorved-verify.${domain}`, value: expect.stringMatching(/^zorved-verify=/) }]);
    // This second answer isn't looked at. The table speaks only of reads one and three, so the
    // step from "pending" to "active" may fall on either of the last two.
    await owner.call("GET", path("/domain"));
    const third = (await owner.call("GET", path("/domain"))).json();
    expect(third.status).toBe(statuses[1]);
    // The field is a time string or null, and the double negation turns it into the boolean of the
    // table.
    expect(!!third.customDomainVerifiedAt).toBe(verified);
  });

  // One space goes through these steps in order, and each relies on the domain the step before
  // left behind.
  it("answers a live domain active at once, an unreachable provider with its error, and refuses a bad or taken name", async () => {
    const owner = await space.as("owner");
    expect((await owner.call("PUT", path("/domain"), { domain: "live.example.com" })).json()).toMatchObject({ active: true, customDomainVerifiedAt: expect.any(String) });
    await owner.call("PUT", path("/domain"), { domain: "unreachable.example.com" });
    // The provider's failure is reported inside a normal answer, as `statusError`, and not as a
    // failed request.
    expect((await owner.call("GET", path("/domain"))).json()).toMatchObject({ active: false, statusError: expect.any(String) });
    // The refused name leaves the unreachable domain in place, so the DELETE that follows has
    // something to clear.
    expect((await owner.call("PUT", path("/domain"), { domain: "not a domain" })).statusCode).toBe(400);
    expect((await owner.call("DELETE", path("/domain"))).json()).toEqual({ customDomain: null, customDomainVerifiedAt: null });
    expect((await owner.call("GET", path("/domain"))).statusCode).toBe(404);
  });
});

describe("ideas", () => {
  it("are ranked by votes, triaged by managers, and accepting one makes a roadmap item once", async () => {
    const store = space.service.store;
    // "Low" is added first, so the order "High", "Low" in the list can come only from the votes.
    const low = addIdea(store, { orgId: space.orgId, title: "Low", body: "Small", authorName: null, voteCount: 1 });
    addIdea(store, { orgId: space.orgId, title: "High", body: null, authorName: "Ada", voteCount: 9 });
    const owner = await space.as("owner");
    const team = await space.as("team");
    const listed = (await team.call("GET", `/api/orgs/${space.orgId}/ideas`)).json();
    expect(listed.ideas.map((i: { title: string }) => i.title)).toEqual(["High", "Low"]);
    expect(listed.boards).toEqual([{ id: board.id, name: "Web" }]);

    // The same member has just read the list: reading ideas and triaging them need different
    // rights.
    expect((await team.call("POST", `/api/orgs/${space.orgId}/ideas/${low.id}/accept`, {})).statusCode).toBe(403);
    const moved = await owner.call("PATCH", `/api/orgs/${space.orgId}/ideas/${low.id}`, { boardId: board.id });
    expect(moved.json().idea).toMatchObject({ boardId: board.id, boardName: "Web" });
    const accepted = (await owner.call("POST", `/api/orgs/${space.orgId}/ideas/${low.id}/accept`, {})).json().idea;
    expect(accepted.roadmapItemId).toEqual(expect.any(String));
    const roadmap = (await owner.call("GET", path())).json();
    // The new item stands before the seeded "Search" and takes the idea's title, body and board.
    // The board was set one step earlier, so this also shows that triage carries over.
    expect(roadmap.items[0]).toMatchObject({ id: accepted.roadmapItemId, title: "Low", description: "Small", boardId: board.id });
    // The item from the first accept still exists, so a second one conflicts and makes no
    // duplicate.
    expect((await owner.call("POST", `/api/orgs/${space.orgId}/ideas/${low.id}/accept`, {})).statusCode).toBe(409);
    expect((await owner.call("PATCH", `/api/orgs/${space.orgId}/ideas/${low.id}`, { status: "someday" })).statusCode).toBe(400);
    expect((await owner.call("DELETE", `/api/orgs/${space.orgId}/ideas/${low.id}`)).statusCode).toBe(200);
  });

  describe("from the public ideas board", () => {
    const ideas = (rest = "") => `/api/orgs/${space.orgId}/ideas${rest}`;

    it("takes an idea from any member under their name, and turns each person's vote over, counted with the votes it came with", async () => {
      const store = space.service.store;
      // Sets the flag on the record roadmapSettings returns, which has to be the stored one for
      // the routes to see the change.
      roadmapSettings(store, space.orgId).isPublic = true;
      const community = await space.as("community");
      // With a nickname set, the idea is signed "Kim" and the account's display name isn't used.
      memberOf(store, space.orgId, community.userId)!.nickname = "Kim";
      const team = await space.as("team");
      // The outer spaces of title and details are trimmed, while the line break inside the details
      // has to survive.
      const sent = await community.call("POST", ideas(), { title: "  Offline mode  ", body: "  When the train\nenters a tunnel. " });
      expect(sent.statusCode).toBe(201);
      expect(sent.json().idea).toMatchObject({ title: "Offline mode", body: "When the train\nenters a tunnel.", authorName: "Kim", status: "open", voteCount: 0 });
      // These 4 votes have no voters behind them, so the totals below must be the stored count
      // plus or minus one, not the number of voters.
      const seeded = addIdea(store, { orgId: space.orgId, title: "Dark mode", body: null, authorName: null, voteCount: 4 });

      const vote = (who: typeof team, id: string) => who.call("POST", ideas(`/${id}/vote`), {}).then((answer) => answer.json());
      expect(await vote(team, seeded.id)).toEqual({ hasVoted: true, voteCount: 5 });
      expect(await vote(community, seeded.id)).toEqual({ hasVoted: true, voteCount: 6 });
      expect(await vote(team, seeded.id)).toEqual({ hasVoted: false, voteCount: 5 });
      expect(await vote(team, sent.json().idea.id)).toEqual({ hasVoted: true, voteCount: 1 });
      // The team member took back their vote on the seeded idea, which leaves only the new one.
      // The community member's single vote remains on the seeded idea.
      expect((await team.call("GET", ideas("/votes"))).json()).toEqual({ ideaIds: [sent.json().idea.id] });
      expect((await community.call("GET", ideas("/votes"))).json()).toEqual({ ideaIds: [seeded.id] });
      // The triage list holds the new idea with its votes, most votes first.
      const listed = (await team.call("GET", ideas())).json().ideas.map((i: { title: string; voteCount: number }) => [i.title, i.voteCount]);
      expect(listed).toEqual([["Dark mode", 5], ["Offline mode", 1]]);
    });

    // The columns after the name are the person, whether the board is public, the path after
    // "/ideas", and the expected status and sentence. An empty path submits an idea; the others
    // vote.
    it.each([
      ["an idea to a board that is not public", "team", false, "", 404, "This ideas board isn't public"],
      ["a vote on a board that is not public", "team", false, "/IDEA/vote", 404, "This ideas board isn't public"],
      ["an idea from a channel-only customer", "channelOnly", true, "", 403, "You don't have permission to do that"],
      ["a vote from a channel-only customer", "channelOnly", true, "/IDEA/vote", 403, "You don't have permission to do that"],
      ["an idea from someone outside the space", "outsider", true, "", 403, expect.any(String)],
      ["a vote on an unknown idea", "team", true, "/none-such/vote", 404, "Idea not found"],
    ] as const)("refuses %s", async (_name, person, isPublic, rest, status, error) => {
      const store = space.service.store;
      roadmapSettings(store, space.orgId).isPublic = isPublic;
      const idea = addIdea(store, { orgId: space.orgId, title: "Dark mode", body: null, authorName: null, voteCount: 4 });
      const answer = await (await space.as(person)).call("POST", ideas(rest.replace("IDEA", idea.id)), rest ? {} : { title: "Offline mode" });
      expect([answer.statusCode, answer.json().error]).toEqual([status, error]);
      // The store must hold only the seeded idea with its 4 votes: no refused idea was added and
      // no refused vote counted.
      expect([...roadmapTables(store).ideas.values()].map((kept) => [kept.title, kept.voteCount])).toEqual([["Dark mode", 4]]);
    });

    // The long texts are one character over their limits, 201 against 200 and 5001 against 5000,
    // so a limit that is off by one upwards fails here.
    it.each([
      [{}, "Title is required"],
      [{ title: "   " }, "Title is required"],
      [{ title: "x".repeat(201) }, "Title must be at most 200 characters"],
      [{ title: "A\u0007" }, "Title can't contain line breaks or control characters"],
      [{ title: "A", body: 5 }, "Details must be text"],
      [{ title: "A", body: "x".repeat(5001) }, "Details must be at most 5000 characters"],
    ])("refuses the idea %o with its sentence", async (body, error) => {
      // Without this the request would end in the 404 for a board that isn't public, and the
      // sentences about the body would not be reached.
      roadmapSettings(space.service.store, space.orgId).isPublic = true;
      const answer = await (await space.as("team")).call("POST", ideas(), body);
      expect([answer.statusCode, answer.json().error]).toEqual([400, error]);
    });
  });
});
