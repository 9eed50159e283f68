// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, signIn, type SignedIn } from "../fixtures";
import { createServer, type RunningService } from "../server";
import { addMember, addOrg, SPACE_ATTACHMENT_CAP_MAX } from "../store";
import { ATTACHMENT_MAX_BYTES, IMAGE_MAX_BYTES, UPLOADS_PER_MINUTE } from "./routes";
import { uploadTables } from "./tables";
import { roleTable } from "../rights";

/**
 * The tests expect this to read as 1 by 1, and cut it to its first 20 bytes where they need a
 * picture that is recognised but unreadable.
 */
const PNG_1X1 = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==", "base64");

const MIB = 1024 * 1024;

/**
 * One service and one store serve the whole file, so files, upload attempts and the new-account
 * gate carry over from test to test; a test that changes them has to put back what later tests
 * rely on.
 */
let service: RunningService;
let pat: SignedIn;
let orgId: string;
let foreignOrgId: string;

beforeAll(async () => {
  service = await createServer({ port: 0, seed: "empty", log: false });
  pat = await signIn(service, "pat@example.com");
  orgId = addOrg(service.store, { name: "Mine", slug: "mine" }).id;
  foreignOrgId = addOrg(service.store, { name: "Theirs", slug: "theirs" }).id;
  addMember(service.store, { orgId, userId: pat.userId, orgRole: "org_member" });
  // Past the new-account wait, so that only the file service's own rules are at work here.
  age(pat, 4 * DAY);
});

/**
 * Used by the hook above its declaration, which works because the hook's callback runs only after
 * the whole module has been evaluated.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Moves the account's creation date back instead of moving the clock, so token expiry and the
 * per-minute window still run on real time.
 */
function age(who: SignedIn, ms: number) {
  service.store.users.get(who.userId)!.createdAt = new Date(Date.now() - ms).toISOString();
}

afterAll(async () => {
  await service.close();
});

/**
 * Returns the raw response, so that refusals can be checked as well as tokens.
 */
async function uploadToken(who: SignedIn, body: Record<string, unknown>) {
  return service.app.inject({ method: "POST", url: "/api/uploads/token", headers: bearer(who.accessToken), payload: body });
}

/**
 * Builds the multipart body by hand around the untouched bytes. The part must be called "file",
 * the name the upload route asks the form for, and the line break before the closing boundary
 * belongs to the boundary, so the measured file size is exactly that of the bytes given.
 */
function form(name: string, bytes: Uint8Array, type = "application/octet-stream"): { payload: Buffer; headers: Record<string, string> } {
  const boundary = "----zorvedtest";
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`;
  const payload = Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return { payload, headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
}

/**
 * The bearer value here is the upload token, not the account's session token.
 */
async function send(token: string, name: string, bytes: Uint8Array, type?: string) {
  const { payload, headers } = form(name, bytes, type);
  return service.app.inject({ method: "POST", url: "/files/v1/upload", headers: { ...headers, authorization: `Bearer ${token}` }, payload });
}

/**
 * Always asks as pat for pat's own space, so an attachment sent with this token is measured
 * against that space's cap. The status check makes a refused token fail here and not later in the
 * upload.
 */
async function freshToken(tag: string): Promise<string> {
  const res = await uploadToken(pat, { tag, org_id: orgId });
  expect(res.statusCode).toBe(200);
  return res.json<{ token: string }>().token;
}

describe("POST /api/uploads/token", () => {
  it("gives a single-use token for the file service on the address the page came by", async () => {
    const res = await service.app.inject({
      method: "POST",
      url: "/api/uploads/token",
      headers: { ...bearer(pat.accessToken), host: "127.0.0.1:5180" },
      payload: { tag: "attachment", org_id: orgId },
    });
    expect(res.statusCode).toBe(200);
    // 32 random bytes are 256 bits, and at 6 bits a character base64url without padding needs 43
    // characters.
    expect(res.json()).toMatchObject({ upload_url: "http://127.0.0.1:5180/files/v1/upload", token: expect.stringMatching(/^[\w-]{43}$/) });
  });

  // The 400 rows fail on the shape of the body, before any membership is looked up; the last row
  // is well formed and is refused because the caller has no membership there.
  it.each([
    [{ tag: "banner" }, 400],
    [{}, 400],
    [{ tag: "icon", org_id: 5 }, 400],
    [{ tag: "icon", org_id: "not-a-space-of-mine" }, 403],
  ])("refuses %j with %s", async (body, status) => {
    const res = await uploadToken(pat, body);
    expect(res.statusCode).toBe(status);
  });

  it("refuses a space the caller does not belong to, and a caller without a session", async () => {
    // This space exists, yet the answer is the same 403 as for an id that names no space.
    expect((await uploadToken(pat, { tag: "icon", org_id: foreignOrgId })).statusCode).toBe(403);
    const anonymous = await service.app.inject({ method: "POST", url: "/api/uploads/token", payload: { tag: "avatar" } });
    expect(anonymous.statusCode).toBe(401);
  });
});

describe("who may upload", () => {
  const gate = { error: "new_account_uploads", message: "New accounts can share files after a few days." };
  let newcomer: SignedIn;
  let noUploadsOrgId: string;

  beforeAll(async () => {
    // Stays on for the rest of the file, so later tests that ask for a token outside a space need
    // an account aged past the wait.
    uploadTables(service.store).newAccountGate = true;
    newcomer = await signIn(service, "newcomer@example.com");
    addMember(service.store, { orgId, userId: newcomer.userId, orgRole: "org_member" });
    // A space whose members hold no right to upload: its everyone role is all they get.
    noUploadsOrgId = addOrg(service.store, { name: "Read only", slug: "read-only" }).id;
    // pat joins as well because it is past the wait: its refusal in this space can then come only
    // from the missing right, not from the gate.
    for (const who of [pat, newcomer]) addMember(service.store, { orgId: noUploadsOrgId, userId: who.userId, orgRole: "org_member" });
    const roles = (await service.app.inject({ method: "GET", url: `/api/orgs/${noUploadsOrgId}/roles`, headers: bearer(pat.accessToken) })).json<{ roles: { id: string }[] }>();
    for (const role of roles.roles) roleTable(service.store).get(role.id)!.permissions = "3";
  });

  // A space vouches for attachments but not for a profile picture: with the avatar tag the route
  // hands the gate no space even when the body names one, so the fourth row is refused like the
  // third.
  it.each([
    ["a new account, for a space that vouches for it", "newcomer", { tag: "attachment", org_id: "MINE" }, 200, null],
    ["a new account, for a conversation", "newcomer", { tag: "attachment" }, 403, gate],
    ["a new account, for its profile picture", "newcomer", { tag: "avatar" }, 403, gate],
    ["a new account, for its profile picture named with a space", "newcomer", { tag: "avatar", org_id: "MINE" }, 403, gate],
    ["an older account, for a conversation", "pat", { tag: "attachment" }, 200, null],
    ["an older account, for its profile picture", "pat", { tag: "avatar" }, 200, null],
    ["a member without the right to upload", "pat", { tag: "attachment", org_id: "READ_ONLY" }, 403, { code: "forbidden" }],
  ] as const)("%s", async (_name, who, body, status, answer) => {
    // The rows are built while the tests are collected, before the hooks have set the ids, so
    // marker words stand in them and are swapped for real ids here. A row without org_id sends no
    // such field.
    const payload = { ...body, ...("org_id" in body ? { org_id: body.org_id === "MINE" ? orgId : noUploadsOrgId } : {}) };
    const res = await uploadToken(who === "pat" ? pat : newcomer, payload);
    expect(res.statusCode).toBe(status);
    if (answer) expect(res.json()).toMatchObject(answer);
  });

  it("keeps a new account that no space vouches for out of the chat upload route", async () => {
    const loner = await signIn(service, "loner@example.com");
    const legacy = (who: SignedIn) => {
      const { payload, headers } = form("notes.txt", new TextEncoder().encode("hi"), "text/plain");
      return service.app.inject({ method: "POST", url: "/api/chat/uploads", headers: { ...headers, ...bearer(who.accessToken) }, payload });
    };
    const refused = await legacy(loner);
    expect([refused.statusCode, refused.json()]).toEqual([403, gate]);
    expect((await legacy(newcomer)).statusCode).toBe(200);
    // The same account repeats the same request, so its age alone turns the 403 into a 200.
    age(loner, 4 * DAY);
    expect((await legacy(loner)).statusCode).toBe(200);
  });
});

describe("POST /files/v1/upload", () => {
  it("stores a picture, answers its size, and serves it back from its private link", async () => {
    const res = await send(await freshToken("avatar"), "me.png", PNG_1X1, "image/png");
    expect(res.statusCode).toBe(201);
    const stored = res.json<{ id: string; url: string }>();
    expect(stored).toMatchObject({ mime: "image/png", size: PNG_1X1.length, width: 1, height: 1 });
    // The stored link is absolute, while the injected request needs only its path.
    const path = new URL(stored.url).pathname;
    expect(path).toBe(`/f/${stored.id}`);
    // Sent without an authorization header, and with a width in the query; the stored bytes still
    // come back unchanged.
    const read = await service.app.inject({ url: `${path}?w=64` });
    expect(read.statusCode).toBe(200);
    expect(read.headers["content-type"]).toBe("image/png");
    expect(read.headers["x-content-type-options"]).toBe("nosniff");
    expect(read.rawPayload.equals(PNG_1X1)).toBe(true);
  });

  it("serves anything but a picture as a download, never as a page", async () => {
    const res = await send(await freshToken("attachment"), "notes.html", Buffer.from("<script>alert(1)</script>"), "text/html");
    expect(res.statusCode).toBe(201);
    const read = await service.app.inject({ url: new URL(res.json<{ url: string }>().url).pathname });
    // The upload declared text/html and the record keeps that type, but the read route uses the
    // recorded type only for pictures.
    expect(read.headers["content-type"]).toBe("application/octet-stream");
    expect(read.headers["content-disposition"]).toMatch(/^attachment;/);
    expect(read.headers["content-security-policy"]).toContain("sandbox");
  });

  // Size is checked first, then the picture, then the file's safety. Bytes not recognised as a
  // picture give 415 for the picture tags, while a recognised but cut one gives 422 even as an
  // attachment. The big picture is over its cap by exactly the length of the small one in front of
  // the padding.
  it.each([
    { name: "a picture that is no picture", tag: "avatar", file: "me.png", bytes: Buffer.from("GIF? no, text"), status: 415, code: "unsupported_type" },
    { name: "an SVG as an icon", tag: "icon", file: "logo.svg", bytes: Buffer.from("<svg xmlns='http://www.w3.org/2000/svg'/>"), status: 415, code: "unsupported_type" },
    { name: "a picture whose header is cut", tag: "webhook_avatar", file: "bot.png", bytes: PNG_1X1.subarray(0, 20), status: 422, code: "unreadable" },
    { name: "a broken picture attached", tag: "attachment", file: "shot.png", bytes: PNG_1X1.subarray(0, 20), status: 422, code: "unreadable" },
    { name: "a program", tag: "attachment", file: "setup.exe", bytes: Buffer.from("MZ\x90\x00"), status: 415, code: "unsupported_type" },
    { name: "a picture over 5 MB", tag: "avatar", file: "big.png", bytes: Buffer.concat([PNG_1X1, Buffer.alloc(IMAGE_MAX_BYTES)]), status: 413, code: "too_large" },
    { name: "a file over 10 MB", tag: "attachment", file: "big.bin", bytes: Buffer.alloc(ATTACHMENT_MAX_BYTES + 1), status: 413, code: "too_large" },
  ])("refuses $name with $status", async ({ tag, file, bytes, status, code }) => {
    const res = await send(await freshToken(tag), file, bytes);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code });
  });

  it("refuses a body far over the largest cap before reading it", async () => {
    // The body limit is the largest space cap plus 64 KiB, and this file alone exceeds it by 136
    // KiB. The handler never runs, so only the status is checked.
    const res = await send(await freshToken("attachment"), "huge.bin", Buffer.alloc(SPACE_ATTACHMENT_CAP_MAX + 200 * 1024));
    expect(res.statusCode).toBe(413);
  });

  // The cap itself is allowed: with 5 MiB, a file of 5,242,880 bytes passes and one of 5,242,881
  // is refused. The 20 MiB row is above the 10 MiB that holds outside a space, so it passes only
  // if the space's cap is used.
  it.each([
    { name: "a file within a space's larger cap", cap: 25 * MIB, size: 20 * MIB, status: 201 },
    { name: "a file over a space's smaller cap", cap: 5 * MIB, size: 5 * MIB + 1, status: 413 },
    { name: "a file at a space's smaller cap", cap: 5 * MIB, size: 5 * MIB, status: 201 },
  ])("holds $name to that space's cap ($status)", async ({ cap, size, status }) => {
    // This is the store's live object, which the upload route reads on each upload, so the old cap
    // must be restored even when an expectation fails.
    const limits = service.store.orgs.get(orgId)!.mediaLimits;
    const before = limits.attachmentMaxBytes;
    limits.attachmentMaxBytes = cap;
    try {
      // Earlier uploads by pat may fall in the same minute; without clearing them a 429 could come
      // in place of the expected status.
      uploadTables(service.store).attempts.delete(pat.userId);
      const res = await send(await freshToken("attachment"), "clip.bin", Buffer.alloc(size));
      expect(res.statusCode).toBe(status);
    } finally {
      limits.attachmentMaxBytes = before;
      const upload = uploadTables(service.store);
      // Kept files count toward pat's 50 MiB quota, so a 20 MiB clip left behind would use up room
      // for later tests. Deleting from a Map while looping over it is well defined.
      for (const [id, file] of upload.files) if (file.userId === pat.userId && file.name === "clip.bin") upload.files.delete(id);
    }
  });

  it("holds a file sent in no space to the service's own cap", async () => {
    // With no org_id the token records a null space, which selects the service's cap of 10,485,760
    // bytes; the file is one byte more.
    const token = (await uploadToken(pat, { tag: "attachment" })).json<{ token: string }>().token;
    const res = await send(token, "big.bin", Buffer.alloc(ATTACHMENT_MAX_BYTES + 1));
    expect(res.statusCode).toBe(413);
  });

  it("takes each token once, and never after it expired", async () => {
    const token = await freshToken("attachment");
    expect((await send(token, "a.txt", Buffer.from("a"))).statusCode).toBe(201);
    expect((await send(token, "a.txt", Buffer.from("a"))).statusCode).toBe(401);

    const late = await freshToken("attachment");
    const record = uploadTables(service.store).tokens.get(late)!;
    // Changes the very record the route looks up, so the token is past its time without waiting
    // five minutes.
    record.expiresAt = Date.now() - 1;
    const res = await send(late, "a.txt", Buffer.from("a"));
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ code: "token_expired" });

    // Has the length and characters of a real token, so it passes the header pattern and is
    // refused because the table does not hold it.
    expect((await send("x".repeat(43), "a.txt", Buffer.from("a"))).statusCode).toBe(401);
  });

  it("refuses a form without a file part", async () => {
    const token = await freshToken("attachment");
    const boundary = "----b";
    // The form parses, but its one part has another name, so the lookup of "file" finds nothing.
    const res = await service.app.inject({
      method: "POST",
      url: "/files/v1/upload",
      headers: { authorization: `Bearer ${token}`, "content-type": `multipart/form-data; boundary=${boundary}` },
      payload: `--${boundary}\r\nContent-Disposition: form-data; name="other"\r\n\r\nx\r\n--${boundary}--\r\n`,
    });
    expect(res.statusCode).toBe(400);
  });

  it("slows down an account that uploads too often, and stops one over its quota", async () => {
    // A separate account keeps these attempts and file sizes out of pat's counts. It is aged
    // because its tokens name no space.
    const busy = await signIn(service, "busy@example.com");
    age(busy, 4 * DAY);
    const tokens = async (n: number) => {
      const list: string[] = [];
      for (let i = 0; i < n; i += 1) list.push((await uploadToken(busy, { tag: "attachment" })).json<{ token: string }>().token);
      return list;
    };
    const statuses: number[] = [];
    // Issuing tokens does not count as an attempt, so all 21 can be fetched first. They are then
    // sent one after another, which makes the 21st the one over the limit of 20.
    for (const token of await tokens(UPLOADS_PER_MINUTE + 1)) statuses.push((await send(token, "n.txt", Buffer.from("n"))).statusCode);
    expect(statuses.slice(0, UPLOADS_PER_MINUTE).every((s) => s === 201)).toBe(true);
    expect(statuses.at(-1)).toBe(429);

    // The rate is checked before the quota, so without this the next upload would get 429 and
    // never reach the 507.
    uploadTables(service.store).attempts.delete(busy.userId);
    const upload = uploadTables(service.store);
    // The quota adds up the recorded sizes, so raising those fills it without allocating the
    // bytes: one such record is already 50 MiB, and a single further byte is too much. Setting an
    // existing key keeps its place in the Map, so the loop ends.
    for (const [id, file] of upload.files) if (file.userId === busy.userId) upload.files.set(id, { ...file, size: 50 * 1024 * 1024 });
    const [token] = await tokens(1);
    const res = await send(token!, "n.txt", Buffer.from("n"));
    expect(res.statusCode).toBe(507);
    expect(res.json()).toMatchObject({ code: "quota_exceeded" });
  });
});
