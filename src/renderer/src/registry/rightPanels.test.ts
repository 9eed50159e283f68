import { afterEach, describe, expect, it, vi } from "vitest";
import { registeredPanels } from "@/layouts/RightPanelContent";
import { STORED_RIGHT_PANELS } from "@/store/appPanels";
import type { RightPanelId } from "@/store/app";
import { registerSampleFeature, SAMPLE_PANEL } from "./sampleFeature.fixture";
import { rightPanels } from "./tables";
import "./window";

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

let unregister: (() => void) | null = null;
afterEach(() => {
  unregister?.();
  unregister = null;
});

describe("right panel ids", () => {
  it("a stored copy keeps exactly the panels the window registers", () => {
    expect([...STORED_RIGHT_PANELS].sort()).toEqual(rightPanels.list().map((panel) => panel.id).sort());
  });

  it("are drawn only while a feature has registered them, in the order they were opened", () => {
    const unknown = "not-registered" as RightPanelId;
    expect(registeredPanels([SAMPLE_PANEL, "dms", unknown, "members"])).toEqual(["dms", "members"]);
    unregister = registerSampleFeature();
    expect(registeredPanels([SAMPLE_PANEL, "dms", unknown, "members"])).toEqual([SAMPLE_PANEL, "dms", "members"]);
    unregister();
    unregister = null;
    expect(registeredPanels([SAMPLE_PANEL])).toEqual([]);
  });
});
