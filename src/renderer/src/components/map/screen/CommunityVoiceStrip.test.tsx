import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RoomZone } from "@shared/map/zones";
import { CommunitySessionContext, type CommunitySessionView } from "@/hooks/map/session";
import { LiveKitRoomSnapshotContext, VoiceCallReadyContext } from "@/hooks/voice/call";
import { AUTO_STATUS, type ZoneVoiceStatus } from "@/lib/map/screen/zoneVoice";
import type { LiveKitRoomSnapshot } from "@/lib/voice/callSnapshot";
import { useAppStore } from "@/store/app";
import { CommunityRoomLockButton, CommunityVoiceStrip } from "./CommunityVoiceStrip";

const MAP = "map-1";
const KITCHEN = { id: "z_kitchen000", name: "Kitchen", kind: "room", rects: [[0, 0, 4, 4]] } as RoomZone;

function wrap(node: ReactNode, { ready = false, connection = "connected", session = null as Partial<CommunitySessionView> | null } = {}) {
  const snapshot = { participants: [], connectionState: connection, everConnected: true } as unknown as LiveKitRoomSnapshot;
  return (
    <CommunitySessionContext.Provider value={session as CommunitySessionView | null}>
      <VoiceCallReadyContext.Provider value={ready}>
        <LiveKitRoomSnapshotContext.Provider value={snapshot}>{node}</LiveKitRoomSnapshotContext.Provider>
      </VoiceCallReadyContext.Provider>
    </CommunitySessionContext.Provider>
  );
}

afterEach(() => {
  cleanup();
  useAppStore.setState({ joinedVoiceChannelId: null, joinedVoiceZoneId: null });
});

describe("CommunityVoiceStrip", () => {
  const strip = (status: ZoneVoiceStatus, onRetry = vi.fn()) => (
    <CommunityVoiceStrip channelId={MAP} voiceTargetId={KITCHEN.id} zones={[KITCHEN]} status={status} onRetry={onRetry} />
  );

  it.each([
    ["left", "Join"],
    ["retrying", "Retry"],
    ["failed", "Retry"],
  ] as const)("a %s call offers %s, which retries", async (kind, label) => {
    const onRetry = vi.fn();
    render(wrap(strip({ ...AUTO_STATUS, kind, zoneId: KITCHEN.id }, onRetry)));
    await userEvent.setup().click(screen.getByRole("button", { name: label }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("says nothing in a healthy ready call and Reconnecting… while its link comes back", () => {
    useAppStore.setState({ joinedVoiceChannelId: MAP, joinedVoiceZoneId: KITCHEN.id });
    const view = render(wrap(strip(AUTO_STATUS), { ready: true }));
    expect(view.container.textContent).toBe("");
    view.rerender(wrap(strip(AUTO_STATUS), { ready: true, connection: "reconnecting" }));
    expect(screen.getByRole("status").textContent).toBe("Reconnecting…");
  });

  it("offers no action for a refusal", () => {
    render(wrap(strip({ ...AUTO_STATUS, kind: "refused", zoneId: KITCHEN.id, denial: "full" })));
    expect(screen.getByRole("status").textContent).toBe("Kitchen is full");
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("CommunityRoomLockButton", () => {
  it("asks the session for the other state and waits while a lock is on its way", async () => {
    const lockRoom = vi.fn();
    const button = (zones: RoomZone[], lockPending = false) => wrap(<CommunityRoomLockButton joinedZoneId={KITCHEN.id} zones={zones} />, { session: { lockRoom, lockPending } });
    const view = render(button([KITCHEN]));
    const lock = screen.getByRole("button", { name: "Lock Kitchen — nobody new can walk in" });
    expect(lock.getAttribute("aria-pressed")).toBe("false");
    await userEvent.setup().click(lock);
    expect(lockRoom).toHaveBeenCalledWith(KITCHEN.id, true);
    // The padlock turns only when the layout read again says so.
    expect(lock.getAttribute("aria-pressed")).toBe("false");
    view.rerender(button([{ ...KITCHEN, locked: true }], true));
    const unlock = screen.getByRole("button", { name: "Unlock Kitchen — anyone can walk in again" });
    expect(unlock).toBeDisabled();
    expect(unlock.getAttribute("aria-pressed")).toBe("true");
  });

  it("draws nothing outside a session", () => {
    const view = render(wrap(<CommunityRoomLockButton joinedZoneId={KITCHEN.id} zones={[KITCHEN]} />));
    expect(view.container.textContent).toBe("");
    expect(screen.queryByRole("button")).toBeNull();
  });
});
