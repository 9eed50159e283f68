// The sidebar's registered rows in the order it draws them: the utility rows under the switcher,
// then the incoming Zorves; under the channel list, the membership link, then the Zorves group.
import { describe, expect, it, vi } from "vitest";
import { byRank } from "../lib/app/table";
import { sidebarSections, utilityRows } from "./tables";
import "./window";

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

describe("the sidebar's registered rows", () => {
  it.each([
    ["utility rows", utilityRows, ["assistant", "roadmap", "events", "feedback", "spacePage", "incoming-zorves"]],
    ["sections under the channel list", sidebarSections, ["channel-participation", "zorves"]],
  ])("%s", (_name, table, ids) => {
    expect(byRank(table.list()).map((row) => row.id)).toEqual(ids);
  });
});
