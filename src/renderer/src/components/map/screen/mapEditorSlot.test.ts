import { describe, expect, it, vi } from "vitest";
import { communityMapEditor, preloadCommunityMapEditor, registerCommunityMapEditor } from "./mapEditorSlot";

describe("the map editor's slot", () => {
  it("starts the registered editor's code on a preload, and nothing once it is taken out", () => {
    const preload = vi.fn(async () => undefined);
    const Editor = Object.assign(() => null, { preload });
    const remove = registerCommunityMapEditor(Editor);
    expect(communityMapEditor()).toBe(Editor);
    preloadCommunityMapEditor();
    expect(preload).toHaveBeenCalledTimes(1);
    remove();
    expect(() => preloadCommunityMapEditor()).not.toThrow();
    expect([communityMapEditor(), preload.mock.calls.length]).toEqual([null, 1]);
  });
});
