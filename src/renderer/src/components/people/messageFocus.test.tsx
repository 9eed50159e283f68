/*
 * Draws a channel chat, a profile card and a side conversation in one tree, then goes from the
 * card's "Message" button to typing in the conversation that opens. The app store links the parts:
 * once it holds a panel stream id, the panel mounts a second chat view. The store, backend and
 * query cache are all prepared before the render. The test ends by comparing both composers, since
 * a keystroke landing in the wrong one is the failure it looks for.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeBackend, msg } from "@/chat/backend.fake";
import { beginChat, chatCache, endChat, giveListAViewport, signInAsMe, wrap } from "@/components/chat/view/chatView.fixture";
import { OwnedChatView } from "@/components/chat/view/OwnedChatView";
import type { Channel } from "@/lib/channels/channel";
import { channelsQueryKey } from "@/lib/channels/keys";
import { routeGets } from "@/testing";
import { useAppStore } from "@/store/app";
import { UserProfilePopover } from "./UserProfilePopover";
import "@/components/chat/chat.registration";

// The fakes are spread last, so they replace real hooks of the same name while the module's other
// exports stay real.
vi.mock("@/hooks/spaces/permissions", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import("@/hooks/spaces/permissions.fake")).fakePermissionHooks(() => false),
}));

// "Message" on a person's card opens the conversation beside the channel: the typing goes to the
// conversation, and each composer says where it sends.

const SPACE = "space-1";
/**
 * Its id matches the active channel set in the store, and its stream id matches the stored
 * message's channel_id, which ties the three fixtures together.
 */
const general = { id: "general", orgId: SPACE, slug: "general", type: "org-global", kind: "text", streamChannelId: "s-general", archivedAt: null } as Channel;

/**
 * Renders nothing until the store holds a panel stream id, so finding the "Conversation" region
 * shows that the button's action reached the store.
 */
function Panel() {
  const stream = useAppStore((s) => s.panelDmStreamChannelId);
  return stream ? (
    <section aria-label="Conversation">
      <OwnedChatView streamChannelId={stream} />
    </section>
  ) : null;
}

let restoreViewport: () => void;

beforeEach(() => {
  signInAsMe({ id: SPACE });
  // Starts with the panel closed but set to receive direct messages, so a conversation opens
  // beside the channel rather than in its place.
  useAppStore.setState({ activeChannelId: "general", activeDmStreamChannelId: null, dms: [], dmsOpenInPanel: true, panelDmStreamChannelId: null, rightPanels: [] });
  routeGets({ [`/api/orgs/${SPACE}/members`]: { members: [] } });
  restoreViewport = giveListAViewport();
});
afterEach(() => {
  restoreViewport();
  endChat();
});

describe("Message on a profile card", () => {
  it("puts the focus in the conversation's composer, named for the person, beside the channel's", async () => {
    const backend = fakeBackend();
    backend.store(msg("g-1", { channel_id: "s-general", text: "hello channel" }));
    backend.client.createDm = vi.fn(async () => ({ channel_id: "dm-ann" }));
    beginChat(backend);
    const cache = chatCache();
    cache.setQueryData(channelsQueryKey(SPACE), [general]);
    const user = userEvent.setup();
    render(
      wrap(
        <>
          <main>
            <OwnedChatView />
          </main>
          <UserProfilePopover userId="ann" fallbackName="Ann Example">
            <button type="button">Ann Example</button>
          </UserProfilePopover>
          <Panel />
        </>,
        cache,
      ),
    );
    // Both composers show the same placeholder, so only the accessible name, which carries the
    // destination, can tell them apart.
    const channelComposer = await within(screen.getByRole("main")).findByRole("textbox", { name: "Send a message… to #general" });
    expect(channelComposer).toHaveAttribute("placeholder", "Send a message…");

    await user.click(screen.getByRole("button", { name: "Ann Example" }));
    await user.click(await within(await screen.findByRole("dialog")).findByRole("button", { name: "Message" }));

    const conversation = await screen.findByRole("region", { name: "Conversation" });
    const composer = await within(conversation).findByRole("textbox", { name: "Send a message… to Ann Example" });
    expect(composer).toHaveAttribute("placeholder", "Send a message…");
    // The card's closing must not take the focus back to the name that opened it.
    await waitFor(() => expect(composer).toHaveFocus());
    // The keys go to whichever element has focus, not to a chosen composer, so the two value
    // checks below prove where typing lands.
    await user.keyboard("hi Ann");
    expect(composer).toHaveValue("hi Ann");
    expect(channelComposer).toHaveValue("");
  });
});
