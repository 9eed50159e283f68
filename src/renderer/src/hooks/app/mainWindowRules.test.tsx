import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { channel, signInToSpace, SPACE } from "@/testing";
import { centreViews, type OpenedCentreView } from "@/registry/tables";
import { useAppStore } from "@/store/app";
import { useActiveChannelChoice } from "./mainWindowRules";
import "@/registry/channelKinds";

const view = (id: string, extra: Partial<OpenedCentreView>): OpenedCentreView => ({
  id,
  Title: () => null,
  screen: id,
  render: () => null,
  ...extra,
});

const removals: (() => void)[] = [];
afterEach(() => {
  for (const remove of removals.splice(0)) remove();
  useAppStore.getState().openCentre(null);
});

describe("the channel choice beside an open view", () => {
  it.each([
    ["waits while a view that holds the centre is open", { holdsCentre: true }, null],
    ["opens the first chat channel over a view that does not", {}, "general"],
  ])("%s", (_name, extra, expected) => {
    removals.push(centreViews.add(view("sample-view", extra)));
    signInToSpace();
    useAppStore.getState().openCentre("sample-view");
    renderHook(() =>
      useActiveChannelChoice({ activeOrgId: SPACE, channels: [channel("general")], incomingChannelIds: [], communityClosedRuns: 0 }),
    );
    expect(useAppStore.getState().activeChannelId).toBe(expected);
  });
});
