import { act, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { communityMapQueryKey } from "@/lib/map/screen/keys";
import { createThumbnailRecorder, type ThumbnailRecorder } from "@/lib/map/render/thumbnail.fake";
import type { createFakeSheetDecoder } from "@/lib/map/render/sheetDecoder.fake";
import { renderWith, stubApi, testCache } from "@/testing";

const fake = vi.hoisted(() => ({ current: null as ReturnType<typeof createFakeSheetDecoder> | null }));
vi.mock("@/lib/map/render/sheetDecoder", async (original) => {
  const { createFakeSheetDecoder: create } = await import("@/lib/map/render/sheetDecoder.fake");
  fake.current = create();
  fake.current.hold = true;
  return { ...(await original<typeof import("@/lib/map/render/sheetDecoder")>()), browserSheetDecoder: fake.current.decoder };
});

const { CommunityMapThumbnail } = await import("./CommunityMapThumbnail");

const FLOOR = "atlas:builder:0,7";
const tiles = Array.from({ length: 30 }, () => Array.from({ length: 40 }, () => FLOOR));
const row = (fields: object) => ({ id: "m1", orgId: "o1", slug: "den", kind: "community", communityLobbyId: "lobby", mapName: "Den", ...fields });

function setUp(layout: unknown) {
  const recorder: ThumbnailRecorder = createThumbnailRecorder();
  const getContext = vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(recorder as never);
  const get = stubApi("get", () => new Promise(() => undefined));
  const cache = testCache();
  cache.setQueryData(communityMapQueryKey("o1", "m1"), row({ roomLayout: layout }));
  const view = renderWith(<CommunityMapThumbnail orgId="o1" communityId="lobby" mapId="m1" />, cache);
  const bakes = () => recorder.calls.filter((c) => c.op === "setTransform").length;
  return { ...view, cache, get, getContext, bakes };
}

afterEach(() => vi.restoreAllMocks());

describe("CommunityMapThumbnail", () => {
  it("holds a neutral box until its sheets load, then bakes once per revision, sheets and size", async () => {
    const { container, cache, get, bakes } = setUp({ tiles, rev: 3 });
    const canvas = container.querySelector("canvas")!;
    expect(canvas).toMatchObject({ width: 48, height: 36 });
    expect(canvas.style.visibility).toBe("hidden");
    expect(bakes()).toBe(0);
    await waitFor(() => expect(fake.current!.pending.size).toBeGreaterThan(0));
    await act(async () => {
      for (const url of [...fake.current!.pending.keys()]) fake.current!.finish(url);
    });
    await waitFor(() => expect(canvas.style.visibility).toBe("visible"));
    expect(bakes()).toBe(1);
    const put = (fields: object) =>
      act(async () => {
        cache.setQueryData(communityMapQueryKey("o1", "m1"), row(fields));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    await put({ mapName: "Study", roomLayout: { tiles: tiles.map((r) => [...r]), rev: 3 } });
    expect(container.querySelector("canvas")).toBe(canvas);
    expect(bakes()).toBe(1);
    await put({ roomLayout: { tiles, rev: 4 } });
    expect(bakes()).toBe(2);
    expect(get).not.toHaveBeenCalled();
  });

  it("keeps the neutral box with no canvas for a map without a layout", () => {
    const { container, bakes } = setUp(null);
    expect(container.querySelector("canvas")).toBeNull();
    expect(container.firstElementChild).toHaveAttribute("aria-hidden", "true");
    expect(bakes()).toBe(0);
  });
});
