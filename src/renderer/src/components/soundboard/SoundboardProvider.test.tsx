/*
 * Runs the soundboard provider inside a fake call and checks what is sent, played, floated and
 * logged. `call` mounts it with a seeded library and a probe that copies the hooks' results into
 * `seen`; tests then press a sound or let the room receive a message, and flush before looking.
 * Playback is a mock, so its recorded calls stand for what was heard. The clock, the app store,
 * the toasts and the reaction log are shared between tests and reset before each one.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SoundboardSound } from "@shared/soundboard/records";
import { LiveKitRoomState } from "@/components/voice/LiveKitRoomState";
import { useEmojiSounds, type EmojiSounds } from "@/hooks/soundboard/playback";
import { VoiceCallReadyContext } from "@/hooks/voice/call";
import { setToastPort } from "@/lib/notices/toast";
import { playSoundboardSound } from "@/lib/soundboard/audio";
import { soundboardEmojiSettingsQueryKey, soundboardSoundsQueryKey } from "@/lib/soundboard/keys";
import { clearReactionLog, reactionLog } from "@/lib/soundboard/reactionLog";
import { blocksQueryKey } from "@/lib/spaces/keys";
import { encodeVoiceData } from "@/lib/voice/callMessages";
import { FakeCallRoom, type FakeParticipant } from "@/lib/voice/callRoom.fake";
import { useAppStore } from "@/store/app";
import { ME, renderWith, routeGets, signInToSpace, SPACE, testCache } from "@/testing";
import { SoundboardProvider, useSoundboardReactions, useSoundboardReactionsForSession, type SoundboardReaction } from "./SoundboardProvider";

// Playback resolves to true, so each play counts as a success without any real audio.
vi.mock("@/lib/soundboard/audio", () => ({ playSoundboardSound: vi.fn(async () => true), preloadSoundboard: vi.fn(), evictSoundFromCache: vi.fn() }));

/**
 * Stored with the U+FE0F variation selector, so the lookup of a bare U+2764 below has something to
 * normalise.
 */
const HEART = "\u2764\uFE0F";
const sound = (id: string, emoji = "👏", label = id): SoundboardSound => ({ id, emoji, label, audioUrl: `https://cdn.test/${id}.mp3` });
/**
 * Two sounds share 👏, which gives one group with a choice to make; the other emojis have a single
 * sound each.
 */
const LIBRARY = [sound("clap1"), sound("clap2"), sound("thumb", "👍"), sound("heart", HEART, "Heart")];
// Snapshots are rebuilt in a microtask; a few turns of the queue bring every one out.
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
const soundMessage = (custom: Record<string, unknown>) => encodeVoiceData({ type: "zorved-soundboard", custom });

/** A connected call with the library read, as the call surfaces see it. */
async function call({ ready = true } = {}) {
  const room = new FakeCallRoom(ME);
  room.setState("connected");
  const cache = testCache({ staleTime: Infinity });
  // Seeded data with an infinite stale time is served from the cache, so the library is there on
  // the first render.
  cache.setQueryData(soundboardSoundsQueryKey(SPACE), LIBRARY);
  cache.setQueryData(soundboardEmojiSettingsQueryKey(SPACE), new Map([["👏", "round_robin"]]));
  const seen: { sounds?: EmojiSounds; all: readonly SoundboardReaction[]; mine: readonly SoundboardReaction[] } = { all: [], mine: [] };
  // Overwrites `seen` on each render, so a test reads the latest values after a flush, while a
  // value it copied out earlier stays as it was.
  function Probe() {
    seen.sounds = useEmojiSounds();
    seen.all = useSoundboardReactions();
    seen.mine = useSoundboardReactionsForSession(room.localParticipant.sid ?? "");
    return null;
  }
  const view = renderWith(
    <VoiceCallReadyContext.Provider value={ready}>
      <LiveKitRoomState room={room}>
        <SoundboardProvider orgId={SPACE}>
          <Probe />
        </SoundboardProvider>
      </LiveKitRoomState>
    </VoiceCallReadyContext.Provider>,
    cache,
  );
  await flush();
  const press = async (s: SoundboardSound) => {
    await act(() => seen.sounds!.play(s));
    await flush();
  };
  return { room, cache, seen, press, view };
}

let toasts: string[];
beforeEach(() => {
  // The second argument replaces the whole state, so a voice zone joined in one test does not
  // reach the next.
  useAppStore.setState(useAppStore.getInitialState(), true);
  signInToSpace();
  routeGets({});
  toasts = [];
  // The port is a function that also carries methods; only error texts are recorded.
  setToastPort(Object.assign(() => {}, { success: () => {}, info: () => {}, error: (m: string) => void toasts.push(m) }));
  // Only `Date` is faked. Gaps between presses are made by setting the clock, while promises and
  // timers run as usual.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(1_000_000);
  vi.mocked(playSoundboardSound).mockClear();
  clearReactionLog();
});
afterEach(() => {
  vi.useRealTimers();
  setToastPort(null);
});

const plays = () => vi.mocked(playSoundboardSound).mock.calls.map(([id]) => id);

describe("playing sounds in a call", () => {
  // The two gaps sit on either side of the cooldown: at 599 ms the second press is dropped, at 600
  // ms it goes out.
  it.each([
    { gap: 599, sent: 1 },
    { gap: 600, sent: 2 },
  ])("presses $gap ms apart send $sent message(s), each heard once through the receiver", async ({ gap, sent }) => {
    const { room, press, seen } = await call();
    await press(LIBRARY[2]!);
    vi.setSystemTime(1_000_000 + gap);
    await press(LIBRARY[2]!);
    expect(room.localParticipant.sentData).toHaveLength(sent);
    // As many plays as messages shows that the presser does not hear a sound twice, once from the
    // press and once from the message.
    expect(plays()).toEqual(Array(sent).fill("thumb"));
    expect(seen.mine).toHaveLength(sent);
    const custom = JSON.parse(new TextDecoder().decode(room.localParticipant.sentData[0])).custom;
    expect(custom).toMatchObject({ soundId: "thumb", audioUrl: LIBRARY[2]!.audioUrl, emoji: "👍", label: "thumb" });
    // The nonce is the faked time, a dash and one to six base-36 characters, which sets two
    // presses of one sound apart.
    expect(custom.nonce).toMatch(/^1000000-[0-9a-z]{1,6}$/);
  });

  it("a failed send toasts once, plays on this device and still cools down", async () => {
    const { room, press } = await call();
    vi.spyOn(room.localParticipant, "publishData").mockRejectedValue(new Error("data channel closed"));
    await press(LIBRARY[2]!);
    // 300 ms is inside the 600 ms cooldown, so the second press does nothing: one toast and one
    // play in total, though each send would fail.
    vi.setSystemTime(1_000_300);
    await press(LIBRARY[2]!);
    expect(toasts).toEqual(["Couldn't play that sound"]);
    expect(plays()).toEqual(["thumb"]);
  });

  it("with no ready call a press plays on this device only", async () => {
    const { room, press, seen } = await call({ ready: false });
    await press(LIBRARY[2]!);
    expect(room.localParticipant.sentData).toHaveLength(0);
    expect(plays()).toEqual(["thumb"]);
    expect(seen.all).toHaveLength(0);
  });

  it("with the volume at 0 a press still sends", async () => {
    localStorage.setItem("zorved.soundboard.volume", "0");
    const { room, press } = await call();
    await press(LIBRARY[2]!);
    expect(room.localParticipant.sentData).toHaveLength(1);
  });

  it("one message presented in ten snapshots plays and floats once; the float leaves after 2200 ms", async () => {
    // The float's removal runs on a timer, so the timers are faked too, and before the call
    // mounts, so that the provider schedules on the fake clock.
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    const { room, seen } = await call();
    const ann = room.join({ identity: "ann", name: "Ann" });
    room.receive(soundMessage({ soundId: "clap1", audioUrl: "https://cdn.test/clap1.mp3", emoji: "👏", label: "Clap", nonce: "1-a" }), { participant: ann });
    // Each mute change makes the room present a new snapshot that still carries the same message,
    // which must not count as a new one.
    for (let i = 0; i < 10; i++) {
      room.setMuted(ann, "microphone", i % 2 === 0);
      await act(async () => {});
    }
    await act(async () => {});
    expect(plays()).toEqual(["clap1"]);
    // The id joins the sender's session, the sound and the nonce.
    expect(seen.all).toEqual([expect.objectContaining({ sessionId: ann.sid, userName: "Ann", emoji: "👏", label: "Clap", id: `${ann.sid}-clap1|1-a` })]);
    await act(async () => vi.advanceTimersByTime(2199));
    expect(seen.all).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(seen.all).toHaveLength(0);
  });

  // Different nonces mark two presses. Without nonces the second message looks the same as the
  // first and is taken for a repeat.
  it.each([
    { nonces: ["1-a", "2-b"], times: 2 },
    { nonces: [undefined, undefined], times: 1 },
  ])("the same sound twice with nonces $nonces plays $times time(s)", async ({ nonces, times }) => {
    const { room } = await call();
    const ann = room.join({ identity: "ann" });
    for (const nonce of nonces) {
      room.receive(soundMessage({ soundId: "clap1", audioUrl: "https://cdn.test/clap1.mp3", emoji: "👏", nonce }), { participant: ann });
      await flush();
    }
    expect(plays()).toEqual(Array(times).fill("clap1"));
  });

  it("a library sound plays its own audio whatever the message names; another sound is kept apart under its address", async () => {
    const { room } = await call();
    const mallory = room.join({ identity: "mallory" });
    // "clap1" is in the library, so the library's address is played and the one in the message is
    // ignored.
    room.receive(soundMessage({ soundId: "clap1", audioUrl: "https://evil.test/x.mp3", emoji: "👏", nonce: "1" }), { participant: mallory });
    await flush();
    // An id the library lacks plays from the message's address, under a key made of id and
    // address, so it cannot be mistaken for a library sound with that id.
    room.receive(soundMessage({ soundId: "elsewhere", audioUrl: "https://cdn.test/e.mp3", emoji: "👏", nonce: "2" }), { participant: mallory });
    await flush();
    expect(vi.mocked(playSoundboardSound).mock.calls).toEqual([
      ["clap1", "https://cdn.test/clap1.mp3"],
      ["elsewhere|https://cdn.test/e.mp3", "https://cdn.test/e.mp3"],
    ]);
  });

  it("a malformed message is ignored; a participant who leaves is forgotten", async () => {
    const { room } = await call();
    const ann = room.join({ identity: "ann" });
    // With no `audioUrl` the message is dropped, even though the library knows the sound.
    room.receive(soundMessage({ soundId: "clap1", emoji: "👏" }), { participant: ann });
    await flush();
    expect(plays()).toEqual([]);
    room.receive(soundMessage({ soundId: "clap1", audioUrl: "u", emoji: "👏" }), { participant: ann });
    await flush();
    room.leave("ann");
    await flush();
    // This message has no nonce, so it would pass for a repeat had ann stayed. A second play shows
    // that leaving cleared what was remembered.
    const again = room.join({ identity: "ann" });
    room.receive(soundMessage({ soundId: "clap1", audioUrl: "u", emoji: "👏" }), { participant: again });
    await flush();
    expect(plays()).toEqual(["clap1", "clap1"]);
  });
});

describe("choosing the sound of an emoji", () => {
  it("a skin-toned thumbs-up and a heart without U+FE0F find their groups; in order plays first, second, first", async () => {
    const { seen } = await call();
    const s = seen.sounds!;
    expect([s.hasSound("👍🏾"), s.soundForEmoji("👍🏾")?.id]).toEqual([true, "thumb"]);
    expect([s.hasSound("\u2764"), s.soundForEmoji("\u2764")?.id]).toEqual([true, "heart"]);
    expect([s.hasSound("🎉"), s.soundForEmoji("🎉")]).toEqual([false, undefined]);
    // Each call to `soundForEmoji` moves the group on by one, and the third wraps round to the
    // start.
    expect([0, 1, 2].map(() => s.soundForEmoji("👏")?.id)).toEqual(["clap1", "clap2", "clap1"]);
    expect(s.soundGroups.map((g) => [g.emoji, g.sounds.length])).toEqual([["👏", 2], ["👍", 1], [HEART, 1]]);
  });
});

describe("the reaction log from the call", () => {
  // The zone is set before the call mounts and the block before the message arrives. `custom` is
  // spread last, so a case can override the default fields.
  const send = async (zone: string | null, custom: Record<string, unknown>, blocked = false) => {
    if (zone) useAppStore.setState({ joinedVoiceChannelId: "map", joinedVoiceZoneId: zone });
    const { room, cache } = await call();
    if (blocked) cache.setQueryData(blocksQueryKey(SPACE), [{ id: "b1", blockedUserId: "ann", createdAt: "2026-01-01T00:00:00Z" }]);
    const ann: FakeParticipant = room.join({ identity: "ann", name: "Ann" });
    room.receive(soundMessage({ soundId: "clap1", audioUrl: "u", nonce: "1", ...custom }), { participant: ann });
    await flush();
    return reactionLog.entries.get();
  };

  it.each([
    { name: "a map call logs the sound, its label cut to 40", zone: "z_room", custom: { emoji: "👏", label: "x".repeat(60) }, lines: [{ userId: "ann", userName: "Ann", emoji: "👏", emote: false, soundLabel: "x".repeat(40) }] },
    { name: "a voice channel call logs nothing", zone: null, custom: { emoji: "👏", label: "Clap" }, lines: [] },
    { name: "a text that is no single emoji is not logged", zone: "z_room", custom: { emoji: "clap", label: "Clap" }, lines: [] },
  ])("$name", async ({ zone, custom, lines }) => {
    const entries = await send(zone, custom);
    expect(entries).toEqual(lines.map((line) => expect.objectContaining(line)));
    // The sound plays in all three cases; only the log differs.
    expect(plays()).toEqual(["clap1"]);
  });

  it("a blocked sender's sound plays and floats but is not logged", async () => {
    const entries = await send("z_room", { emoji: "👏" }, true);
    expect(entries).toEqual([]);
    expect(plays()).toEqual(["clap1"]);
  });
});
