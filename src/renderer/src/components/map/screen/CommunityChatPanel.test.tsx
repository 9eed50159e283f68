/*
 * Walks one mounted panel through the states of its session: none, channel pending, one map, then
 * another. The session comes in through the context provider and the space from the signed-in
 * store. Rerendering the same tree shows that the panel follows a change of map without being
 * mounted anew.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CommunitySessionContext, type CommunitySessionView } from "@/hooks/map/session";
import { channel, signInToSpace } from "@/testing";
import { CommunityChatPanel } from "./CommunityChatPanel";

// Prints the two ids it receives, so the assertions can read which conversation and space the
// panel chose without rendering a real chat.
vi.mock("@/components/chat/view/OwnedChatView", () => ({
  OwnedChatView: ({ streamChannelId, spaceId }: { streamChannelId: string; spaceId: string }) => <p>{`chat ${streamChannelId} in ${spaceId}`}</p>,
}));

afterEach(cleanup);

/**
 * The cast allows a session with only the fields the panel reads: channel and channelPending.
 */
const withSession = (session: Partial<CommunitySessionView> | null) => (
  <CommunitySessionContext.Provider value={session as CommunitySessionView | null}>
    <CommunityChatPanel />
  </CommunitySessionContext.Provider>
);

describe("CommunityChatPanel", () => {
  it("follows the session's map, by its conversation id", () => {
    signInToSpace();
    const view = render(withSession(null));
    expect(screen.getByText("Open the Community map to chat here")).toBeTruthy();
    view.rerender(withSession({ channel: null, channelPending: true }));
    expect(screen.getByText("Loading…")).toBeTruthy();
    view.rerender(withSession({ channel: channel("lobby", { kind: "community" }), channelPending: false }));
    expect(screen.getByText("chat stream-lobby in space-1")).toBeTruthy();
    view.rerender(withSession({ channel: channel("garden", { kind: "community" }), channelPending: false }));
    expect(screen.getByText("chat stream-garden in space-1")).toBeTruthy();
  });
});
