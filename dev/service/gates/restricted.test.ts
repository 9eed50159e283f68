// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { bearer, signIn } from "../fixtures";
import { addMessage } from "../store";
import { PEOPLE, startTestSpace, type TestSpace } from "../testSpace";
import { externalLinks, restrictSpace } from "./restricted";

/**
 * Each test that starts a service puts it here, so that it is closed even when an assertion fails
 * midway.
 */
let space: TestSpace | undefined;

afterEach(async () => {
  await space?.service.close();
  // Cleared so that a test failing before it starts its own space does not close the previous one
  // a second time.
  space = undefined;
});

/**
 * Kept as raw bytes because the tests send it, compare it with what is served back and pad it past
 * the size limit.
 */
const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d4948445200000001000000010806000000" + "1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082",
  "hex",
);

/**
 * Builds a multipart body by hand: a string becomes a plain field, and bytes become a file part
 * with their own type. The parts are joined as buffers, since passing picture bytes through a
 * string would alter them.
 */
function form(fields: Record<string, string | { bytes: Buffer; type: string }>): { payload: Buffer; headers: Record<string, string> } {
  // The boundary must not occur inside a value, or the body would be split there.
  const boundary = "----restricted-test";
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === "string") {
      // The empty line ends the part's headers, and the last line break belongs to the next
      // boundary, not to the value.
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      // The `filename` is what makes a form parser give back a file instead of text; the route
      // refuses a picture that arrives as text.
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="p.png"\r\nContent-Type: ${value.type}\r\n\r\n`));
      parts.push(value.bytes, Buffer.from("\r\n"));
    }
  }
  // The two hyphens after the boundary mark the end of the form.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
}

/** Sends a form as the person, which the JSON helper of the test space cannot. */
async function postForm(s: TestSpace, url: string, fields: Record<string, string | { bytes: Buffer; type: string }>) {
  const { accessToken } = await signIn(s.service, PEOPLE.team.email);
  const body = form(fields);
  return s.service.app.inject({ method: "POST", url, payload: body.payload, headers: { ...body.headers, ...bearer(accessToken) } });
}

describe("the 18+ setting", () => {
  it("lets the owner convert the space and each member opt in and out", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const team = await space.as("team");
    const url = `/api/orgs/${space.orgId}/age-restriction`;
    // `toEqual` also shows that no `restrictionId` is given before the setting exists.
    // `canPrepare` follows the role, so the member and the owner differ only there.
    expect((await team.call("GET", url)).json()).toEqual({ canPrepare: false, active: false, optedIn: false });
    expect((await owner.call("GET", url)).json()).toEqual({ canPrepare: true, active: false, optedIn: false });
    expect((await team.call("PUT", url, {})).statusCode).toBe(403);

    const converted = (await owner.call("PUT", url, {})).json();
    // The answer to the conversion still says `active: false`, while the very next read says true
    // with the same id.
    expect(converted).toMatchObject({ canPrepare: true, active: false, optedIn: false, restrictionId: expect.any(String) });
    expect((await owner.call("GET", url)).json()).toMatchObject({ active: true, restrictionId: converted.restrictionId });
    // A wrong id is refused although the setting is active, so opting in takes the id the
    // conversion returned.
    expect((await team.call("PUT", `${url}/opt-in/not-it`, {})).statusCode).toBe(409);
    expect((await team.call("PUT", `${url}/opt-in/${converted.restrictionId}`, {})).json().optedIn).toBe(true);
    expect((await team.call("DELETE", `${url}/opt-in`)).json().optedIn).toBe(false);
  });
});

describe("the web pages of an 18+ space", () => {
  async function readerSpace() {
    const s = await startTestSpace();
    const team = await s.as("team");
    // Writes the setting and the opt-in straight to the store, so the page tests do not depend on
    // the setting's routes.
    restrictSpace(s.service.store, s.orgId, [team.userId]);
    return { s, team, root: `/spaces/restricted/${s.orgId}/` };
  }

  it("serves the page to a navigation and the data only to a call with a bearer token", async () => {
    const { s, team, root } = await readerSpace();
    space = s;
    // The same address is asked twice in this test: here without a token, which gives the page,
    // and below with one, which gives the data.
    const page = await s.service.app.inject({ method: "GET", url: `${root}channels` });
    const index = await s.service.app.inject({ method: "GET", url: "/index.html" });
    // Compared with what `/index.html` answers and not with a fixed 200, so the test holds
    // whatever that address returns.
    expect(page.statusCode).toBe(index.statusCode);
    expect(page.body).toBe(index.body);

    const data = await team.call("GET", `${root}channels`);
    expect(data.headers["cache-control"]).toBe("no-store");
    expect(data.json()).toEqual([
      { id: s.channels.open.id, name: "open" },
      { id: s.channels.teamOnly.id, name: "team-only" },
    ]);
  });

  it("refuses members who have not opted in, and outsiders", async () => {
    space = await startTestSpace();
    // Nobody is opted in, so the team member fails on the opt-in and the outsider on membership;
    // both get 403.
    restrictSpace(space.service.store, space.orgId);
    const root = `/spaces/restricted/${space.orgId}/channels`;
    expect((await (await space.as("team")).call("GET", root)).statusCode).toBe(403);
    expect((await (await space.as("outsider")).call("GET", root)).statusCode).toBe(403);
  });

  it("pages messages newest first, 50 at a time", async () => {
    const { s, team, root } = await readerSpace();
    space = s;
    const channel = s.channels.open;
    const start = Date.now() - 60 * 60_000;
    // One message more than a page holds, a second apart: m0 is the oldest and m50 the newest.
    for (let i = 0; i < 51; i++) {
      addMessage(s.service.store, { channelId: channel.streamChannelId, userId: team.userId, text: `m${i}`, createdAt: new Date(start + i * 1000).toISOString() });
    }
    const first = (await team.call("GET", `${root}channels/${channel.id}`)).json() as { id: string; text: string }[];
    expect(first).toHaveLength(50);
    expect(first[0]!.text).toBe("m50");
    // The first page runs from m50 down to m1, so asking for what came before m1 leaves just m0.
    const older = (await team.call("GET", `${root}channels/${channel.id}?before=${first.at(-1)!.id}`)).json();
    expect(older.map((m: { text: string }) => m.text)).toEqual(["m0"]);
  });

  it("takes a picture message once per client id and serves its bytes back", async () => {
    const { s, team, root } = await readerSpace();
    space = s;
    const channel = s.channels.open;
    const url = `${root}channels/${channel.id}?compose=image`;
    const fields = { text: "", id: "01J00000000000000000000000", file: { bytes: PNG, type: "image/png" } };
    expect((await postForm(s, url, fields)).statusCode).toBe(201);
    // The same client id again stands for a retry: it also answers 201, but the list below still
    // holds one message.
    expect((await postForm(s, url, fields)).statusCode).toBe(201);
    const list = (await team.call("GET", `${root}channels/${channel.id}`)).json() as { id: string; files: string[] }[];
    expect(list).toHaveLength(1);
    // A picture is addressed by its message and its file id together.
    const image = await team.call("GET", `${root}channels/${channel.id}?message=${list[0]!.id}&file=${list[0]!.files[0]}`);
    expect(image.headers["content-type"]).toBe("image/png");
    expect(image.rawPayload.equals(PNG)).toBe(true);
  });

  // The oversized picture exceeds 2 MiB only by the length of `PNG`, which keeps the whole form
  // under the request limit, so the 413 comes from the picture check. The blank text is three
  // spaces, which trim to nothing.
  it.each([
    ["blank text", "text", { text: "   ", id: "01J00000000000000000000001" }, 400],
    ["a picture over 2 MiB", "image", { text: "", id: "01J00000000000000000000002", file: { bytes: Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), type: "image/png" } }, 413],
    ["a picture that is not PNG or JPEG", "image", { text: "", id: "01J00000000000000000000003", file: { bytes: Buffer.from("GIF89a......"), type: "image/gif" } }, 415],
    ["no client id", "text", { text: "hi" }, 400],
  ])("refuses %s", async (_name, compose, fields, status) => {
    const { s, root } = await readerSpace();
    space = s;
    const res = await postForm(s, `${root}channels/${s.channels.open.id}?compose=${compose}`, fields as Record<string, string | { bytes: Buffer; type: string }>);
    expect(res.statusCode).toBe(status);
  });
});

describe("external links", () => {
  it("lists every address in the text, whatever its scheme", () => {
    // "note:" is left out because nothing follows its colon, and the comma after the ftp address
    // stays because tokens are split only at whitespace.
    expect(externalLinks("see https://a.example/x and javascript:alert(1) or ftp://files.example, note: plain")).toEqual([
      "https://a.example/x",
      "javascript:alert(1)",
      "ftp://files.example,",
    ]);
  });
});
