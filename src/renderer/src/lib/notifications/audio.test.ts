/*
 * Checks how the sound preferences become a silent flag, a page sound and a shell file, and when
 * the page's own sound follows a shown notice. The rows hand plain records to the real functions,
 * with canPlay as a fixed answer and the player as a mock.
 */
import { describe, expect, it, vi } from "vitest";
import { notificationAudio, playUnlessSounded } from "./audio";

const prefs = (extra = {}) => ({ notificationsSound: true, notificationSound: "chirp", dmNotificationSound: "uplink", ...extra });

describe("notificationAudio", () => {
  // A stored name has to match a known id. "bogus" falls back to hologram and "../evil" to uplink,
  // the direct-message default, so neither string ends up in a file name.
  it.each([
    ["sounds off", prefs({ notificationsSound: false }), "message", true, { silent: true, play: null, file: null }],
    ["the system sound", prefs({ notificationSound: "system" }), "message", true, { silent: false, play: null, file: null }],
    ["a named sound the page can play", prefs(), "message", true, { silent: true, play: "messageChirp", file: "message-chirp.wav" }],
    ["a named sound while the page cannot play", prefs(), "message", false, { silent: false, play: null, file: "message-chirp.wav" }],
    ["an unknown message sound", prefs({ notificationSound: "bogus" }), "message", true, { silent: true, play: "messageHologram", file: "message-hologram.wav" }],
    ["a direct message", prefs({ dmNotificationSound: "../evil" }), "dm", true, { silent: true, play: "messageUplink", file: "message-uplink.wav" }],
  ] as const)("%s", (_name, record, kind, canPlay, expected) => {
    expect(notificationAudio(record, kind, () => canPlay)).toEqual(expected);
  });
});

describe("playUnlessSounded", () => {
  // The page plays just when the notice showed and the shell made no sound, so one notice isn't
  // heard twice.
  it.each([
    [{ shown: true, sounded: false }, 1],
    [{ shown: true, sounded: true }, 0],
    [{ shown: false, sounded: false }, 0],
  ])("after %o plays %i times", (result, times) => {
    const play = vi.fn();
    playUnlessSounded("messageChirp", play)(result);
    expect(play).toHaveBeenCalledTimes(times);
  });

  it("plays nothing without a sound", () => {
    const play = vi.fn();
    playUnlessSounded(null, play)({ shown: true, sounded: false });
    expect(play).not.toHaveBeenCalled();
  });
});
