// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { bearer, signIn } from "../fixtures";
import { addOrg, addMember, memberOf } from "../store";
import { startTestSpace, type Person, type TestSpace } from "../testSpace";
import { giveRights, RIGHTS } from "../routeProbes.fixture";

/**
 * Sent where the server has to accept the bytes as a picture; the refusal test sends plain text in
 * its place.
 */
const PNG_1X1 = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==", "base64");

/**
 * Builds a multipart body by hand. The boundary in the header must equal the one in the body,
 * where each delimiter adds two leading dashes and the last one two trailing dashes as well. The
 * pieces are joined as buffers because turning the picture's bytes into a string could alter them.
 * The part is named "file", the name the icon route asks for.
 */
function form(bytes: Buffer, name = "upload.png", type = "image/png") {
  const boundary = "----icontest";
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}

let space: TestSpace;

// No optional chaining here: each test assigns space in its first statement, so the hook counts on
// startTestSpace having succeeded.
afterEach(async () => {
  await space.service.close();
});

describe("changing a space", () => {
  it("needs the space permission, and keeps switched-off sections this build does not know", async () => {
    space = await startTestSpace();
    // The two seeded ids play different parts: the client below names "roadmap" among its known
    // sections but not "futureThing", so only the first may be switched back on by leaving it out.
    space.service.store.orgs.get(space.orgId)!.disabledSections = ["futureThing", "roadmap"];
    const url = `/api/orgs/${space.orgId}`;
    const denied = await (await space.as("admin")).call("PATCH", url, { name: "Mine now" });
    expect(denied.statusCode).toBe(403);
    const res = await (await space.as("owner")).call("PATCH", url, {
      name: "  Renamed ",
      disabledSections: ["forum"],
      knownSections: ["roadmap", "forum"],
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().org).toMatchObject({ name: "Renamed", role: "org_owner", disabledSections: ["futureThing", "forum"] });
  });

  it("refuses a section change naming an id outside the vocabulary", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const url = `/api/orgs/${space.orgId}`;
    const res = await owner.call("PATCH", url, { disabledSections: ["events", "futureThing"], knownSections: ["events"] });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe("disabledSections must list space sections");
    // One id outside the vocabulary refuses the whole list, so even the valid "events" must not
    // have been stored.
    expect(space.service.store.orgs.get(space.orgId)!.disabledSections).toEqual([]);
  });

  it("creates a space owned by its maker, and only an owner deletes it", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    const created = (await team.call("POST", "/api/orgs", { name: "Side Project" })).json().org;
    // The slug is derived from the name: lowercased, with the space turned into a dash.
    expect(created).toMatchObject({ name: "Side Project", slug: "side-project", role: "org_owner" });
    expect((await (await space.as("admin")).call("DELETE", `/api/orgs/${space.orgId}`)).statusCode).toBe(403);
    expect((await team.call("DELETE", `/api/orgs/${created.id}`)).statusCode).toBe(200);
    // The maker could delete their own space, and the test space they merely belong to is still
    // listed.
    expect((await team.call("GET", "/api/orgs")).json().orgs.map((o: { id: string }) => o.id)).toEqual([space.orgId]);
  });
});

describe("a space's name", () => {
  it.each([
    ["blank", "   ", "Space name must be 1 to 100 characters"],
    ["101 characters", "x".repeat(101), "Space name must be 1 to 100 characters"],
    ["a line break", "Acme\r\nBEGIN:VEVENT", "Space name can't contain line breaks or control characters"],
    ["a tab", "Acme\tTeam", "Space name can't contain line breaks or control characters"],
    ["an escape", "Acme\u001b[31m", "Space name can't contain line breaks or control characters"],
    ["a C1 control", "Acme\u0085Team", "Space name can't contain line breaks or control characters"],
  ])("is refused when it holds %s, at creation and at a rename", async (_name, name, sentence) => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    // Creation and rename must refuse a name in the same words, so each row is sent through both.
    for (const [method, url] of [["POST", "/api/orgs"], ["PATCH", `/api/orgs/${space.orgId}`]] as const) {
      const refused = await owner.call(method, url, { name });
      expect(refused.statusCode).toBe(400);
      expect(refused.json()).toEqual({ error: sentence, code: "invalid_name" });
    }
    // Compared with the trimmed name because that is the form a name would have been stored in,
    // had it been accepted.
    expect(space.service.store.orgs.get(space.orgId)!.name).not.toBe(name.trim());
  });

  it("keeps a trimmed name with a trailing line break trimmed off", async () => {
    space = await startTestSpace();
    // A line break at the edge goes with the trimming; the same kind of character inside the name
    // is refused by the rows above.
    const answer = await (await space.as("owner")).call("PATCH", `/api/orgs/${space.orgId}`, { name: "  Acme\n" });
    expect(answer.statusCode).toBe(200);
    expect(space.service.store.orgs.get(space.orgId)!.name).toBe("Acme");
  });
});

describe("a space's icon", () => {
  // Stores a file in two steps and returns its id. The tag and the space are fixed when the upload
  // token is asked for, and the upload then authorizes with that token and not with the sign-in
  // token. The refusal rows below vary the uploader, tag and space through these parameters.
  async function storedIcon(email: string, orgId: string, tag = "icon"): Promise<string> {
    const who = await signIn(space.service, email);
    const token = await space.service.app.inject({ method: "POST", url: "/api/uploads/token", headers: bearer(who.accessToken), payload: { tag, org_id: orgId } });
    const { payload, headers } = form(PNG_1X1, "icon.png");
    const sent = await space.service.app.inject({
      method: "POST",
      url: "/files/v1/upload",
      headers: { ...headers, authorization: `Bearer ${token.json().token}` },
      payload,
    });
    expect(sent.statusCode).toBe(201);
    return sent.json().id;
  }

  it("takes a stored icon from someone who manages the space, and serves it", async () => {
    space = await startTestSpace();
    const url = `/api/orgs/${space.orgId}/icon`;
    const fileId = await storedIcon("owner@example.com", space.orgId);
    // The file belongs to the owner, so the admin would fail the file check too; getting 403 and
    // not 400 shows that the right to manage the space is checked first.
    expect((await (await space.as("admin")).call("PUT", url, { file_id: fileId })).statusCode).toBe(403);
    const res = await (await space.as("owner")).call("PUT", url, { file_id: fileId });
    expect(res.statusCode).toBe(200);
    const iconUrl: string = res.json().org.iconUrl;
    expect(iconUrl).toMatch(new RegExp(`/f/${fileId}$`));
    // The icon's address is absolute, so only its path is passed to inject.
    const served = await space.service.app.inject({ url: new URL(iconUrl).pathname });
    expect(served.headers["content-type"]).toBe("image/png");
  });

  // Each row breaks one of the conditions the route puts on a file: its uploader, its tag or its
  // space. The other two hold, so the refusal can be traced to that one.
  it.each([
    ["a file of someone else", "admin@example.com", "icon", "own"],
    ["a file stored as an attachment", "owner@example.com", "attachment", "own"],
    ["an icon stored for another space", "owner@example.com", "icon", "other"],
  ])("refuses %s", async (_name, uploader, tag, where) => {
    space = await startTestSpace();
    const store = space.service.store;
    const other = addOrg(store, { name: "Other", slug: "other" });
    const owner = (await space.as("owner")).userId;
    // The owner also owns the second space, so the third row's upload for it is made by a member,
    // and the refusal rests only on which space the file was stored for.
    addMember(store, { orgId: other.id, userId: owner, orgRole: "org_owner" });
    const fileId = await storedIcon(uploader, where === "own" ? space.orgId : other.id, tag);
    const res = await (await space.as("owner")).call("PUT", `/api/orgs/${space.orgId}/icon`, { file_id: fileId });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: "invalid_file" });
    expect(store.orgs.get(space.orgId)!.iconUrl).toBeNull();
  });

  it("takes the older form with the picture itself, and refuses one that is no picture", async () => {
    space = await startTestSpace();
    const owner = await signIn(space.service, "owner@example.com");
    const put = (bytes: Buffer) => {
      const { payload, headers } = form(bytes);
      return space.service.app.inject({ method: "PUT", url: `/api/orgs/${space.orgId}/icon`, headers: { ...headers, ...bearer(owner.accessToken) }, payload });
    };
    const refused = await put(Buffer.from("not a picture"));
    // The part still claims to be image/png, since form fills that in by default, so the refusal
    // has to come from the bytes themselves.
    expect(refused.statusCode).toBe(415);
    const res = await put(PNG_1X1);
    expect(res.statusCode).toBe(200);
    expect(res.json().org.iconUrl).toMatch(/\/f\/[0-9a-f]{32}$/);
  });
});

describe("members and viewers", () => {
  it("lets a moderator remove a member but not an owner", async () => {
    space = await startTestSpace();
    const admin = await space.as("admin");
    const owner = await space.as("owner");
    const team = await space.as("team");
    expect((await team.call("DELETE", `/api/orgs/${space.orgId}/members/${owner.userId}`)).statusCode).toBe(403);
    expect((await admin.call("DELETE", `/api/orgs/${space.orgId}/members/${owner.userId}`)).statusCode).toBe(403);
    // The removal that succeeds comes last because the next check needs the team member gone: with
    // the same sign-in they can no longer list the members.
    expect((await admin.call("DELETE", `/api/orgs/${space.orgId}/members/${team.userId}`)).statusCode).toBe(200);
    expect((await team.call("GET", `/api/orgs/${space.orgId}/members`)).statusCode).toBe(403);
  });

  // A member who can't see the channel gets 404 and not 403, the same answer as for a channel that
  // doesn't exist.
  it.each([
    ["owner", "staff", 200],
    ["team", "staff", 404],
    ["community", "teamOnly", 404],
    ["channelOnly", "open", 404],
  ] as const)("the %s asking who sees %s gets %i", async (person, channel, status) => {
    space = await startTestSpace();
    const res = await (await space.as(person)).call(
      "GET",
      `/api/orgs/${space.orgId}/channels/${space.channels[channel].id}/visible-users`,
    );
    expect(res.statusCode).toBe(status);
  });

  it("names exactly the people who see a channel", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const admin = await space.as("admin");
    const { userIds, nonMembers } = (
      await owner.call("GET", `/api/orgs/${space.orgId}/channels/${space.channels.staff.id}/visible-users`)
    ).json();
    // Both sides are sorted because the answer promises no order. Sorting also keeps duplicates,
    // so a person named twice would fail the test.
    expect(userIds.sort()).toEqual([owner.userId, admin.userId].sort());
    expect(nonMembers).toEqual([]);
  });
});

// Each holder of every right but Administrator removes each kind of member: nobody removes someone
// who reaches further into the space than they do, and someone they may not know of is no one.
describe("removing a member, by who removes whom", () => {
  // The order gives the columns of the table below. All four removals run in one space, so someone
  // removed in an earlier column is already gone when the next is tried.
  const TARGETS = ["admin", "team", "community", "channelOnly"] as const;
  // In each row 400 stands for trying to remove oneself, 403 for someone who reaches further, and
  // 404 for someone the remover may not know of. The team row reads: the admin is out of reach
  // (403), then themselves (400), then the community and channelOnly members are removed (200,
  // 200).
  it.each<[Person, readonly number[]]>([
    ["owner", [200, 200, 200, 200]],
    ["admin", [400, 200, 200, 200]],
    ["team", [403, 400, 200, 200]],
    ["community", [403, 403, 400, 200]],
    // They share no channel with anyone, so meet nobody but themselves.
    ["channelOnly", [404, 404, 404, 400]],
  ])("%s is answered as the table says", async (remover, statuses) => {
    space = await startTestSpace();
    const { store } = space.service;
    const as = await space.as(remover);
    // Giving the remover these rights keeps a missing kick permission from being the reason for a
    // refusal, so the answers depend on reach and on who is known. The owner is left as they are.
    if (remover !== "owner") giveRights(store, space.orgId, [memberOf(store, space.orgId, as.userId)!], RIGHTS);
    const answered: number[] = [];
    for (const target of TARGETS) {
      const { userId } = await space.as(target);
      answered.push((await as.call("DELETE", `/api/orgs/${space.orgId}/members/${userId}`)).statusCode);
    }
    expect(answered).toEqual(statuses);
  });
});
