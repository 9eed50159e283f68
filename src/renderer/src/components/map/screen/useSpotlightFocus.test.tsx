/*
 * Drives the spotlight hook through changing lists of call tiles and checks which tile holds the
 * focus after each. The lists come from the real buildVoiceTiles, so the ids the tests expect,
 * such as ann:screen, are the ones the call uses. Each rerender stands for a change in the call,
 * and the steps build on each other.
 */
import { act, fireEvent, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { VoiceParticipant } from "@/lib/voice/callSnapshot";
import { buildVoiceTiles, type VoiceTileRecord } from "@/lib/voice/tiles";
import { useSpotlightFocus } from "./useSpotlightFocus";

/**
 * Sharing differs only by the extra 3 in publishedTracks, which the first test relies on to give
 * that person a screen tile.
 */
const person = (sessionId: string, sharing = false, local = false) =>
  ({ sessionId, userId: sessionId, name: sessionId, isLocalParticipant: local, isSpeaking: false, publishedTracks: sharing ? [1, 3] : [1] }) as unknown as VoiceParticipant;

function mount(initial: VoiceTileRecord[], local: string | null = "me") {
  return renderHook(({ tiles }) => useSpotlightFocus(tiles, local), { initialProps: { tiles: initial } });
}

describe("useSpotlightFocus", () => {
  it("a remote share that starts takes the spotlight, the own share never does, and a click toggles", () => {
    const view = mount(buildVoiceTiles([person("me"), person("ann")]));
    expect(view.result.current.focusedTileId).toBeNull();
    view.rerender({ tiles: buildVoiceTiles([person("me", true), person("ann")]) });
    expect(view.result.current.focusedTileId).toBeNull();
    view.rerender({ tiles: buildVoiceTiles([person("me", true), person("ann", true)]) });
    expect(view.result.current.focusedTileId).toBe("ann:screen");
    // Ann's share is still on here, so this also proves that a dismissed share isn't focused again
    // by itself.
    act(() => view.result.current.toggleFocus("ann:screen"));
    expect(view.result.current.focusedTileId).toBeNull();
    act(() => view.result.current.toggleFocus("me:camera"));
    expect(view.result.current.focusedTileId).toBe("me:camera");
  });

  it("clears when the focused tile leaves, and on Escape", () => {
    const view = mount(buildVoiceTiles([person("me"), person("ann")]));
    act(() => view.result.current.toggleFocus("ann:camera"));
    view.rerender({ tiles: buildVoiceTiles([person("me")]) });
    expect(view.result.current.focusedTileId).toBeNull();
    act(() => view.result.current.toggleFocus("me:camera"));
    // The hook listens for keys only while a tile is focused, so the focus has to be set before
    // Escape.
    act(() => void fireEvent.keyDown(window, { key: "Escape" }));
    expect(view.result.current.focusedTileId).toBeNull();
  });
});
