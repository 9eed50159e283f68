// @vitest-environment node
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NOTIFICATION_CLICK, SHOW_NOTIFICATION, WINDOW_FOCUS } from "../../shared/src/bridge/contract";
import { newUserData, startTestApp, stopTestApps } from "./app.fixture";
import { forgetSoundHashes, installNotificationSound } from "./notifications";

// Tests the two halves of desktop notifications. The first group calls the sound installer
// directly on folders of its own and looks at the files that result. The second sends requests
// through a started test app's shell, then inspects the notifications created, simulates clicks on
// them and reads what the page was sent.
afterEach(stopTestApps);
// Hashes are remembered for the whole module by source path and file name, so a remembered one
// would hide new bytes written to the same path.
beforeEach(forgetSoundHashes);

/**
 * Works out the expected digest separately from the tested code, so that a change in how the name
 * is formed shows up.
 */
const hash8 = (bytes: string) => createHash("sha256").update(bytes).digest("hex").slice(0, 8);

/**
 * The sounds folder is only named, not created: the installer has to make it, and the refusal
 * cases check that it did not.
 */
function folders() {
  const base = newUserData();
  const resources = join(base, "resources");
  const home = join(base, "home");
  mkdirSync(resources);
  mkdirSync(home);
  const sounds = join(home, "Library", "Sounds");
  return { resources, home, sounds };
}

describe("installing a notification sound", () => {
  it("copies the sound under the prefix, 8 hex digits of its hash and its name, then reuses the copy", () => {
    const { resources, sounds } = folders();
    writeFileSync(join(resources, "message-hologram.wav"), "hologram v1");
    const name = `zorved-${hash8("hologram v1")}-message-hologram.wav`;
    expect(installNotificationSound("message-hologram.wav", resources, sounds)).toBe(name);
    expect(readdirSync(sounds)).toEqual([name]);
    // The target now exists, so this call returns its name before any copying or tidying.
    expect(installNotificationSound("message-hologram.wav", resources, sounds)).toBe(name);
    expect(readdirSync(sounds)).toEqual([name]);
  });

  it("replaces an older build's copy of the same sound and leaves every other file", () => {
    const { resources, sounds } = folders();
    mkdirSync(sounds, { recursive: true });
    // Each name misses one condition for removal: another sound, an extra ending, a middle part
    // that is not hexadecimal, nine digits instead of eight, and no prefix at all.
    const keep = [
      "zorved-0badc0de-message-chirp.wav",
      "zorved-0badc0de-message-hologram.wav.bak",
      "zorved-XYZ-message-hologram.wav",
      "zorved-0badc0de0-message-hologram.wav",
      "mine.aiff",
    ];
    for (const f of [...keep, "zorved-0badc0de-message-hologram.wav"]) writeFileSync(join(sounds, f), "old");
    writeFileSync(join(resources, "message-hologram.wav"), "hologram v2");
    const name = installNotificationSound("message-hologram.wav", resources, sounds);
    expect(name).toBe(`zorved-${hash8("hologram v2")}-message-hologram.wav`);
    // Only the old copy with a well-formed hash is gone; the new one has taken its place. Both
    // sides are sorted because the order of a folder listing is not part of the rule.
    expect(readdirSync(sounds).sort()).toEqual([...keep, name].sort());
  });

  // Only lower-case letters may stand between "message-" and ".wav", which also rules out any
  // path. The value undefined is what a request without a sound passes on.
  it.each([
    "message-Hologram.wav",
    "message-holo2.wav",
    "message-.wav",
    "../message-hologram.wav",
    "sub/message-hologram.wav",
    "message-hologram.mp3",
    "message-hologram.wav/",
    42,
    undefined,
  ])("refuses the name %j and touches nothing", (file) => {
    const { resources, sounds } = folders();
    // The real sound is present, so a null answer comes from the name check and not from a missing
    // file. That check runs before the folder is created.
    writeFileSync(join(resources, "message-hologram.wav"), "x");
    expect(installNotificationSound(file, resources, sounds)).toBeNull();
    expect(existsSync(sounds)).toBe(false);
  });

  it("gives no name when the sound is missing", () => {
    const { resources, sounds } = folders();
    // The name is valid, but reading the bytes for the hash throws, and the installer turns that
    // into null.
    expect(installNotificationSound("message-uplink.wav", resources, sounds)).toBeNull();
  });
});

describe("showing a notification", () => {
  // A sound is installed only on macOS in a packaged app. Once installed it overrides a request
  // for silence; without it, the request's own silent value is kept, as in the row with the
  // missing sound.
  it.each([
    // platform, packaged, request, notification options, sounded
    ["darwin", true, { silent: true, sound: "message-hologram.wav" }, { silent: false, sound: "installed" }, true],
    ["darwin", true, { silent: false, sound: "message-hologram.wav" }, { silent: false, sound: "installed" }, true],
    ["darwin", true, { silent: true, sound: "message-missing.wav" }, { silent: true }, false],
    ["darwin", true, { silent: false }, { silent: false }, false],
    ["darwin", true, { silent: true }, { silent: true }, false],
    ["darwin", false, { silent: true, sound: "message-hologram.wav" }, { silent: true }, false],
    ["win32", true, { silent: true, sound: "message-hologram.wav" }, { silent: true }, false],
    ["linux", true, { silent: false, sound: "message-hologram.wav" }, { silent: false }, false],
  ] as const)("%s packaged %s, %j", async (platform, isPackaged, request, expected, sounded) => {
    const { resources, home } = folders();
    writeFileSync(join(resources, "message-hologram.wav"), "hologram");
    const t = await startTestApp({ platform, isPackaged, resourcesPath: resources, home });
    const answer = await t.shell.request(SHOW_NOTIFICATION, { title: "Ana", body: "hi", ...request }, t.sender);
    expect(answer).toEqual({ shown: true, sounded });
    const options = t.shell.notifications[0]?.options;
    // "installed" in the table only marks that a sound is expected; the real name depends on the
    // hash and is built here.
    const sound = "sound" in expected ? `zorved-${hash8("hologram")}-message-hologram.wav` : undefined;
    expect(options).toEqual({ title: "Ana", body: "hi", silent: expected.silent, ...(sound ? { sound } : {}) });
    expect(t.shell.notifications[0]?.shown).toBe(true);
  });

  it("answers not shown where the system has no notifications", async () => {
    const t = await startTestApp({ notificationsSupported: false });
    expect(await t.shell.request(SHOW_NOTIFICATION, { title: "x" }, t.sender)).toEqual({ shown: false, sounded: false });
    expect(t.shell.notifications).toEqual([]);
  });

  it("gives an absent body as the empty text", async () => {
    const t = await startTestApp();
    await t.shell.request(SHOW_NOTIFICATION, { title: "x" }, t.sender);
    // An absent silent value becomes false, because only an explicit true silences the
    // notification.
    expect(t.shell.notifications[0]?.options).toEqual({ title: "x", body: "", silent: false });
  });

  it("brings a hidden window forward on a click, then sends the channel and conversation", async () => {
    const t = await startTestApp({ platform: "darwin" });
    t.window.firstPaint();
    // On macOS the window survives this close and is merely hidden, so the click still has a
    // window to bring forward.
    expect(t.window.userClose()).toBe(true);
    t.window.minimized = true;
    // Drops the calls recorded so far, leaving only those that the click causes.
    t.window.calls = [];
    await t.shell.request(SHOW_NOTIFICATION, { title: "x", channelId: "c1", cid: "messaging:c1" }, t.sender);
    t.shell.notifications[0]?.userClick();
    expect(t.window.calls).toEqual(["restore", "show", "focus"]);
    expect(t.page.sentOn(NOTIFICATION_CLICK)).toEqual([{ channelId: "c1", cid: "messaging:c1" }]);
  });

  it("sends a click without the fields the request left out, and nothing once the window is gone", async () => {
    const t = await startTestApp({ platform: "linux" });
    await t.shell.request(SHOW_NOTIFICATION, { title: "forum", cid: "forum:abc" }, t.sender);
    // Created while the window is still open, so its click handler is already in place when the
    // window goes.
    await t.shell.request(SHOW_NOTIFICATION, { title: "late" }, t.sender);
    t.shell.notifications[0]?.userClick();
    // The request named no channel, so the message has no channelId key.
    expect(t.page.sentOn(NOTIFICATION_CLICK)).toEqual([{ cid: "forum:abc" }]);
    t.window.userClose();
    // With no live window the handler returns before sending, and the count stays at one.
    t.shell.notifications[1]?.userClick();
    expect(t.page.sentOn(NOTIFICATION_CLICK)).toHaveLength(1);
  });

  it("reports focus changes to the page", async () => {
    const t = await startTestApp();
    // Gaining focus is sent as true and losing it as false, in the order of the events.
    t.window.fire("focus");
    t.window.fire("blur");
    expect(t.page.sentOn(WINDOW_FOCUS)).toEqual([true, false]);
  });
});
