/*
 * Exercises the staff console's routes over HTTP against a fresh test space per test: access
 * checks, account paging, signals, sign-up clients, space search and the audit log. Most tests
 * call the staff helper first, which starts the service, makes the owner platform staff and stores
 * the space in a shared variable. They then write rows straight into the store's tables and
 * compare what the routes send back. After each test the service held in that variable is closed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bearer, signIn } from "../fixtures";
import { platformAudit } from "./tables";
import { addMember, addOrg, addUser } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";
import { zorveTables } from "../customers/zorveTables";
import { chatTables } from "../chat/tables";
import { uploadTables } from "../uploads/tables";

let space: TestSpace;
// Closes only the service the variable holds at that moment. The optional chaining covers a first
// test that fails before any space has started.
afterEach(async () => space?.service.close());

/**
 * Starts a new service and overwrites the shared space, so a test must call this before it reads
 * space.service. With twoStep false the owner is staff, but the session stays at the level sign-in
 * gave it.
 */
async function staff(twoStep: boolean) {
  space = await startTestSpace();
  const owner = await space.as("owner");
  zorveTables(space.service.store).platformStaff.add(owner.userId);
  if (twoStep) for (const session of space.service.store.sessions.values()) if (session.userId === owner.userId) session.aal = "aal2";
  return owner;
}

describe("the platform routes", () => {
  it.each([
    ["/api/platform/accounts?days=7"],
    ["/api/platform/spaces?q="],
    ["/api/platform/audit"],
  ])("%s refuse a non-staff account and a session without two-step", async (path) => {
    space = await startTestSpace();
    const team = await space.as("team");
    expect((await team.call("GET", path)).json()).toMatchObject({ code: "forbidden" });
    // Closed by hand because staff() replaces the shared space on the next line, after which
    // afterEach could no longer reach this first service.
    await space.service.close();
    const owner = await staff(false);
    const refused = await owner.call("GET", path);
    expect([refused.statusCode, refused.json().code]).toEqual([403, "two_step_required"]);
  });

  it("pages the new accounts newest first, 50 a page, and leaves out older ones", async () => {
    const owner = await staff(true);
    const { store } = space.service;
    const base = Date.parse("2026-01-01T00:00:00Z");
    // Ages run from one minute for n0 to sixty for n59, all well inside the seven-day window.
    // Distinct times give the order check something definite to compare.
    for (let i = 0; i < 60; i += 1) addUser(store, { email: `n${i}@example.com` }).createdAt = new Date(Date.now() - (i + 1) * 60_000).toISOString();
    // Thirty days before the base date is 2 December 2025, a fixed day outside the seven-day
    // window, so neither page should contain this account.
    addUser(store, { email: "old@example.com" }).createdAt = new Date(base - 30 * 86_400_000).toISOString();
    const first = (await owner.call("GET", "/api/platform/accounts?days=7")).json();
    expect(first.accounts).toHaveLength(50);
    const second = (await owner.call("GET", `/api/platform/accounts?days=7&cursor=${first.nextCursor}`)).json();
    const all = [...first.accounts, ...second.accounts];
    // Sixty added accounts plus the test space's own people overflow the first page of 50. A null
    // cursor here means the second page held all the rest.
    expect(second.nextCursor).toBeNull();
    expect(all.some((a: { email: string }) => a.email === "old@example.com")).toBe(false);
    const times = all.map((a: { createdAt: string }) => a.createdAt);
    // ISO times in UTC sort as text in time order, so a plain sort reversed is newest first.
    expect(times).toEqual([...times].sort().reverse());
    expect(all.find((a: { email: string }) => a.email === "n0@example.com")).toMatchObject({ authKnown: true, flags: [], messagesSent: 0 });
  });

  it("raises the signals of a first hour's DMs and a first day's spaces, and not later ones", async () => {
    const owner = await staff(true);
    const { store } = space.service;
    const burst = addUser(store, { email: "burst@example.com" });
    const calm = addUser(store, { email: "calm@example.com" });
    const born = Date.parse(burst.createdAt);
    // Both accounts' times are offsets from the burst account's creation; the calm one is created
    // moments later, which is negligible against the delays used.
    const at = (ms: number) => new Date(born + ms).toISOString();
    // One delay drives both signals, with spaces created at twenty times the delay. Burst starts
    // its DMs after 10 minutes and its spaces after 200, inside the first hour and first day. Calm
    // starts its DMs after 2 hours and its spaces after 40, so it misses both windows despite
    // having the same counts.
    for (const [who, delay] of [[burst.id, 10 * 60_000], [calm.id, 2 * 3_600_000]] as const) {
      for (let i = 0; i < 3; i += 1) {
        chatTables(store).conversations.set(`${who}-${i}`, { id: `${who}-${i}`, kind: "dm", memberIds: [who, `peer${i}`], ownerId: who, name: null, createdAt: at(delay) });
        const org = addOrg(store, { name: `S ${who} ${i}`, slug: `s-${who}-${i}` });
        org.createdAt = at(delay * 20);
        addMember(store, { orgId: org.id, userId: who, orgRole: "org_owner" });
      }
    }
    const { accounts } = (await owner.call("GET", "/api/platform/accounts?days=7")).json();
    const flags = (email: string) => accounts.find((a: { email: string }) => a.email === email).flags;
    expect(flags("burst@example.com")).toEqual(["dm_burst", "space_burst"]);
    expect(flags("calm@example.com")).toEqual([]);
    expect(accounts.find((a: { email: string }) => a.email === "burst@example.com")).toMatchObject({ dmsStarted: 3, spacesOwned: 3 });
  });

  it("names the client a new account signed up from by its first call's client header", async () => {
    const owner = await staff(true);
    const { service } = space;
    const firstCall = async (email: string, header?: string) => {
      const session = await signIn(service, email);
      // Every account makes two calls: the first with the header under test, or none, and the
      // second with a valid desktop value. The expected results show that the second call never
      // fills in or replaces what the first one left.
      for (const value of [header, "desktop/9.9.9"]) {
        // An undefined value leaves the header out altogether instead of sending it empty.
        await service.app.inject({ method: "GET", url: "/api/orgs", headers: { ...bearer(session.accessToken), ...(value === undefined ? {} : { "x-zorved-client": value }) } });
      }
    };
    await firstCall("web@example.com", "web/1.465.0");
    await firstCall("silent@example.com");
    await firstCall("odd@example.com", "web/1.0\tinjected");
    await firstCall("long@example.com", `web/${"1".repeat(80)}`);
    const seeded = addUser(service.store, { email: "seeded@example.com" });
    // This account was put in the store before it signed in, so a well-formed header on its first
    // call still leaves its sign-up client null.
    await service.app.inject({ method: "GET", url: "/api/orgs", headers: { ...bearer((await signIn(service, seeded.email)).accessToken), "x-zorved-client": "web/2.0.0" } });
    const { accounts } = (await owner.call("GET", "/api/platform/accounts?days=7")).json();
    const client = (email: string) => accounts.find((a: { email: string }) => a.email === email).signupClient;
    // In order: a normal header is kept; a missing one, one containing a tab, one 84 characters
    // long and the seeded account's all give null.
    expect(["web@example.com", "silent@example.com", "odd@example.com", "long@example.com", "seeded@example.com"].map(client)).toEqual([
      "web/1.465.0",
      null,
      null,
      null,
      null,
    ]);
  });

  it("raises upload_refused from the first upload the new-account rule refused", async () => {
    const owner = await staff(true);
    const { service } = space;
    // Switches on the rule that refuses a new account's uploads; the newcomer signs in afterwards
    // and counts as new.
    uploadTables(service.store).newAccountGate = true;
    const newcomer = await signIn(service, "newcomer@example.com");
    const upload = () => service.app.inject({ method: "POST", url: "/api/uploads/token", headers: bearer(newcomer.accessToken), payload: { tag: "avatar" } });
    const before = Date.now();
    expect((await upload()).statusCode).toBe(403);
    // The second refusal is there to show that it adds nothing: the detail below must still hold
    // exactly one upload_refused signal.
    expect((await upload()).statusCode).toBe(403);
    const { accounts } = (await owner.call("GET", "/api/platform/accounts?days=7")).json();
    expect(accounts.find((a: { userId: string }) => a.userId === newcomer.userId).flags).toEqual(["upload_refused"]);
    expect(accounts.find((a: { userId: string }) => a.userId === owner.userId).flags).toEqual([]);
    const detail = (await owner.call("GET", `/api/platform/accounts/${newcomer.userId}`)).json();
    expect(detail.signals).toEqual([{ kind: "upload_refused", createdAt: expect.any(String) }]);
    // Allows one second of slack between the clock read before the upload and the time recorded.
    expect(Date.parse(detail.signals[0].createdAt)).toBeGreaterThanOrEqual(before - 1000);
  });

  it.each([
    ["days=0", 400],
    ["days=abc", 400],
    ["days=7&cursor=x", 400],
  ])("refuses accounts?%s", async (query, status) => {
    const owner = await staff(true);
    expect((await owner.call("GET", `/api/platform/accounts?${query}`)).statusCode).toBe(status);
  });

  it("finds spaces by exact slug, then slug prefix, then name", async () => {
    const owner = await staff(true);
    const { store } = space.service;
    addOrg(store, { name: "Acme Prime", slug: "prime" });
    addOrg(store, { name: "Beta", slug: "acme-two" });
    addOrg(store, { name: "Gamma", slug: "acme" });
    addOrg(store, { name: "Unrelated", slug: "zzz" });
    // The three matches rank differently: "acme" is the exact slug, "acme-two" starts with the
    // search, and "prime" matches only through its name, Acme Prime. The slug "zzz" matches in no
    // way and is left out.
    const found = (await owner.call("GET", "/api/platform/spaces?q=acme")).json().spaces.map((s: { slug: string }) => s.slug);
    expect(found).toEqual(["acme", "acme-two", "prime"]);
    // An empty search lists all spaces newest first, so the last one added leads and the test
    // space's own comes at the end.
    const newest = (await owner.call("GET", "/api/platform/spaces?q=")).json().spaces;
    expect(newest[0]).toMatchObject({ slug: "zzz", memberCount: 0, owners: [] });
    expect(newest.at(-1)).toMatchObject({ slug: "space", memberCount: 5, customerCount: 2, channelCount: 3, messagesLast7Days: 0 });
  });

  it("sends the audit log newest first with the targets as they are now", async () => {
    const owner = await staff(true);
    const { store } = space.service;
    const gone = addOrg(store, { name: "Gone", slug: "gone" });
    const log = platformAudit(store);
    // Rows are pushed oldest first, the order the log keeps, and must come back reversed. The ids
    // "erased" and "left" belong to no user, so the names looked up for them are missing.
    log.push({ id: "a1", action: "ban", createdAt: "2026-01-01T00:00:00Z", actorUserId: owner.userId, reason: "spam", targetUserId: "erased", detail: {} });
    log.push({ id: "a2", action: "delete_space", createdAt: "2026-01-02T00:00:00Z", actorUserId: "left", reason: "abuse", targetOrgId: gone.id, targetOrgName: "Gone", detail: {} });
    // Removed after its entry was logged, so the name in the answer can only come from the copy
    // stored in the entry, and targetOrgExists must be false.
    store.orgs.delete(gone.id);
    const { entries, nextCursor } = (await owner.call("GET", "/api/platform/audit")).json();
    expect(nextCursor).toBeNull();
    expect(entries.map((e: { id: string }) => e.id)).toEqual(["a2", "a1"]);
    expect(entries[0]).toMatchObject({ actorDisplayName: null, targetOrgName: "Gone", targetOrgExists: false });
    expect(entries[1]).toMatchObject({ actorDisplayName: expect.any(String), targetUserId: "erased" });
    expect(entries[1].targetDisplayName).toBeUndefined();
  });
});
