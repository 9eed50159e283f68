/*
 * Plays voice calls from the sidebar against a local service whose store the tests can edit while
 * it runs. Each test takes a seed and an `ids` object from `voiceSpace`, starts the service with
 * that seed, signs in a new account, and then attaches `watch` to record claims and sounds.
 * Clicking a channel row sends the claim, and the outcome is read from the page, from the recorded
 * requests and, in the first test, from the scripted rooms.
 */
import type { Page, Request } from "@playwright/test";
import type { SeedFn } from "../../dev/service/server";
import { addChannel, addMember, addOrg, addUser, findUserByEmail, type StoredChannel } from "../../dev/service/store";
import { expect, signInToWindow, test, uniqueEmail, type Service } from "./fixtures";
import { voiceTables } from "../../dev/service/voice/tables";

// Joining voice channels in the browser-test build, whose call rooms are scripted: the claim the
// page sends, the call that outlives the settings screen, remote audio, the leave sound, and the
// refusals of the local service (and of answers the flow scripts itself).

function voiceSpace() {
  // Starts empty despite its type and is filled when the service runs `seed`. Read its fields only
  // after `startService` has resolved; before that they are undefined.
  const ids = {} as { org: string; lounge: StoredChannel; standup: StoredChannel; staff: StoredChannel; gone: StoredChannel; ana: string };
  const seed: SeedFn = (store) => {
    const org = addOrg(store, { name: "Voice Space", slug: "voice-space" });
    ids.org = org.id;
    addChannel(store, { orgId: org.id, slug: "general" });
    ids.lounge = addChannel(store, { orgId: org.id, slug: "lounge", kind: "voice" });
    ids.standup = addChannel(store, { orgId: org.id, slug: "standup", kind: "voice" });
    // Ana never signs in; she exists so that a named member can be shown as an occupant.
    ids.ana = addUser(store, { email: "ana@example.test", displayName: "Ana" }).id;
    addMember(store, { orgId: org.id, userId: ids.ana, orgRole: "org_member" });
    ids.staff = addChannel(store, { orgId: org.id, slug: "staff-call", kind: "voice", type: "private-org" });
    ids.gone = addChannel(store, { orgId: org.id, slug: "gone", kind: "voice" });
    // The accounts created by `signedIn` are not added as members here; this entry is what brings
    // them into the space as ordinary members.
    store.autoJoin.push({ orgId: org.id, orgRole: "org_member" });
  };
  return { seed, ids };
}

const isClaim = (request: Request) => request.method() === "POST" && request.url().endsWith("/api/stream/voice/claim");
/**
 * Finds the row by channel id, then the button by slug. `first()` keeps the locator usable when
 * more than one button in the row has the slug in its name.
 */
const voiceRow = (page: Page, channel: StoredChannel) => page.locator(`[data-channel-row="${channel.id}"]`).getByRole("button", { name: channel.slug }).first();
const footer = (page: Page) => page.getByText("Voice connected");

/** Every claim the page sends, and every interface sound it fetches, from now on. */
function watch(page: Page) {
  // Both arrays are live: they grow while the page runs, so the tests poll them where a request
  // may still be on its way.
  const claims: Request[] = [];
  const sounds: string[] = [];
  page.on("request", (request) => {
    if (isClaim(request)) claims.push(request);
    // Accepts extra characters between the name and the extension, as in "/voice-join-abc.wav",
    // and keeps just "voice-join". It records that a sound was fetched, not that it was heard.
    const sound = /\/(voice-join|voice-leave)[^/]*\.wav$/.exec(request.url());
    if (sound) sounds.push(sound[1]!);
  });
  return { claims, sounds };
}

/**
 * Returns the stored user, which can be looked up only after the sign-in; the refusals test needs
 * its id to change channel membership.
 */
async function signedIn(page: Page, service: Service) {
  const email = uniqueEmail("voice");
  await signInToWindow(page, service, email);
  return findUserByEmail(service.store, email)!;
}

test.describe("voice channels", () => {
  test("a call claims once, plays people through hidden audio, outlives settings and leaves with its sound", async ({ page, startService, problems }) => {
    const { seed, ids } = voiceSpace();
    const service = await startService(seed);
    await signedIn(page, service);
    const seen = watch(page);

    await voiceRow(page, ids.lounge).click();
    await expect(footer(page)).toBeVisible();
    await expect.poll(() => seen.claims.length).toBe(1);
    const claim = seen.claims[0]!;
    // Compares the whole body, so an extra field in the claim would fail the test.
    expect(claim.postDataJSON()).toEqual({ channelId: ids.lounge.id });
    expect(claim.headers()["x-zorved-client"]).toMatch(/^web\/\d+\.\d+\.\d+/);
    await expect.poll(() => seen.sounds).toEqual(["voice-join"]);

    // Adds a scripted remote person with a microphone track to the connected room. `connected()`
    // must return a room by now, which is why the footer is awaited first.
    await page.evaluate(() => window.__zorvedScriptedCalls!.connected()!.join({ identity: "friend", name: "Friend", tracks: { microphone: {} } }));
    const audio = page.locator("audio");
    await expect(audio).toHaveCount(1);
    await expect(audio).toBeHidden();
    await expect(page.getByRole("list", { name: "In your call" }).getByText("Friend")).toBeVisible();

    // Takes focus off the current control so that the keys "gs" act as the shortcut for the
    // settings and aren't typed into a field.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.type("gs");
    await page.getByRole("button", { name: "Back to app" }).click();
    await expect(footer(page)).toBeVisible();
    await expect(audio).toHaveCount(1);
    // Coming back from the settings must not have joined again: still one claim and one join
    // sound.
    expect(seen.claims).toHaveLength(1);
    expect(seen.sounds).toEqual(["voice-join"]);

    await page.getByRole("button", { name: "Disconnect" }).click();
    await expect(footer(page)).toHaveCount(0);
    await expect.poll(() => seen.sounds).toEqual(["voice-join", "voice-leave"]);
    await expect(audio).toHaveCount(0);
    // That notice must not appear when the person leaves by choice.
    await expect(page.getByText("Voice disconnected")).toHaveCount(0);
    // Rooms that never connected are left out. `[1]` means one room was used and disconnected
    // once; a second room would add an entry, and a double disconnect would give `[2]`.
    expect(await page.evaluate(() => window.__zorvedScriptedCalls!.rooms.filter((room) => room.connectCalls.length > 0).map((room) => room.disconnectCalls))).toEqual([1]);
    expect(problems.consoleErrors).toEqual([]);
  });

  test("refusals say why, and nothing is claimed twice", async ({ page, startService }) => {
    const { seed, ids } = voiceSpace();
    const service = await startService(seed);
    const me = await signedIn(page, service);
    const seen = watch(page);
    const store = service.store;
    await expect(voiceRow(page, ids.gone)).toBeVisible();

    // The service's own refusals, each set up after the sidebar listed the channel.
    store.channelMembers.set(ids.staff.id, new Set([me.id]));
    // The reload makes the page list the private channel while the account is still a member of
    // it.
    await page.reload();
    await expect(voiceRow(page, ids.staff)).toBeVisible();
    // Editing the store directly leaves the row on the page, so it can still be clicked and the
    // service is the one to refuse.
    store.channelMembers.get(ids.staff.id)!.delete(me.id);
    await voiceRow(page, ids.staff).click();
    await expect(page.getByText("You don't have access to this voice channel")).toBeVisible();

    store.channels.delete(ids.gone.id);
    await voiceRow(page, ids.gone).click();
    await expect(page.getByText("That voice channel no longer exists")).toBeVisible();

    // With a limit of 1 and one other occupant, the next person to join is over the limit.
    store.orgs.get(ids.org)!.mediaLimits.voiceChannelMaxParticipants = 1;
    voiceTables(store).occupancy.set(ids.lounge.id, ["someone-else"]);
    await voiceRow(page, ids.lounge).click();
    await expect(page.getByText("This voice channel is full.")).toBeVisible();
    // Empties the lounge again so that the occupant set above doesn't carry over into the steps
    // below.
    voiceTables(store).occupancy.delete(ids.lounge.id);

    // Answers the flow scripts.
    await page.route("**/api/stream/voice/claim", (route) => route.fulfill({ status: 409, json: { error: "voice_channel_full", message: "Room is packed" } }));
    await voiceRow(page, ids.lounge).click();
    // The scripted answer's own message is shown, not the page's "This voice channel is full."
    // sentence.
    await expect(page.getByText("Room is packed")).toBeVisible();
    await page.unroute("**/api/stream/voice/claim");

    await page.route("**/api/stream/voice/claim", (route) => route.fulfill({ status: 500, json: { error: "Internal error", code: "internal_error" } }));
    // Earlier clicks have already added claims, so the check below is relative to this count.
    const before = seen.claims.length;
    await voiceRow(page, ids.lounge).click();
    await expect(page.getByText("Couldn't join voice room")).toHaveCount(1);
    // Gives an automatic retry or a second notice time to appear; without the pause, the two
    // checks below could pass too early.
    await page.waitForTimeout(500);
    expect(seen.claims.length).toBe(before + 1);
    await expect(page.getByText("Couldn't join voice room")).toHaveCount(1);
    await expect(footer(page)).toHaveCount(0);
  });

  test("the people in a voice channel follow the service without a reload, and switching calls asks first", async ({ page, startService }) => {
    const { seed, ids } = voiceSpace();
    const service = await startService(seed);
    await signedIn(page, service);
    const seen = watch(page);
    // Replaces the channel's whole occupant list, so an empty array clears it. The status check
    // makes a refused call fail here and not as a missing name in the sidebar.
    const setOccupants = async (channel: StoredChannel, userIds: string[]) => {
      const res = await fetch(`${service.url}/__dev/voice-occupancy`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ channelId: channel.id, userIds }) });
      expect(res.status).toBe(200);
    };
    // Narrows the search to the lounge's own item, so an occupant list under another channel can't
    // satisfy the checks.
    const loungeItem = page.getByRole("list", { name: "Channels" }).getByRole("listitem").filter({ has: voiceRow(page, ids.lounge) });

    // The row must be on the page before anyone is added, so that Ana's name can only arrive as a
    // live change.
    await expect(voiceRow(page, ids.lounge)).toBeVisible();
    await setOccupants(ids.lounge, [ids.ana]);
    await expect(loungeItem.getByRole("list", { name: "In this channel" }).getByText("Ana")).toBeVisible();
    await setOccupants(ids.lounge, []);
    // With nobody left, the list itself goes away; an empty one would still be counted.
    await expect(loungeItem.getByRole("list", { name: "In this channel" })).toHaveCount(0);

    await voiceRow(page, ids.lounge).click();
    await expect(footer(page)).toBeVisible();
    await voiceRow(page, ids.standup).click();
    const prompt = page.getByRole("alertdialog", { name: "Switch to #standup?" });
    // The prompt's title names the channel being joined and its text the one being left.
    await expect(prompt.getByText("You'll leave #lounge.")).toBeVisible();
    await prompt.getByRole("button", { name: "Switch" }).click();
    // Comparing the full list in order shows one claim per call, lounge first, with nothing extra
    // sent around the prompt.
    await expect.poll(() => seen.claims.map((claim) => claim.postDataJSON())).toEqual([{ channelId: ids.lounge.id }, { channelId: ids.standup.id }]);
    await expect(page.getByRole("button", { name: "Voice connected standup" })).toBeVisible();
  });
});
