// @vitest-environment node
import "@/chat/domGlobals.fake";
import "@/chat/nodeSocket.fake";
import { act, cleanup, render, waitFor, within } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import WebSocket from "ws";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addChannel, addMember, addOrg, addUser, type StoredChannel } from "../../../../../dev/service/store";
import { OwnedChannelProvider } from "@/chat/channelProvider";
import { useOwnedComposer, type OwnedComposerController } from "@/chat/composerScope";
import { OwnedChatCore } from "@/chat/core";
import { useMessageActions } from "@/chat/engineHooks";
import { fetchHttp, startLiveService, type LiveService } from "@/chat/liveService.fixture";
import { ChatSocket } from "@/chat/socket";
import { toast } from "@/lib/notices/toast";
import { createChatClient, type ChatClient } from "@/lib/chat/client";
import { ChatComposer } from "./ChatComposer";
import { OwnedComposerProvider } from "./OwnedComposerProvider";

// The composer on the real engine against the local service: what is typed is what the service
// stores, and the service's own slow mode drives the countdown.

vi.mock("@/lib/notices/toast", () => ({ toast: { error: vi.fn() } }));
// vi.mock is hoisted above the imports, so the factory loads its fake through a dynamic import
// instead of a name imported by this file.
vi.mock("@/hooks/spaces/permissions", async () => (await import("@/hooks/spaces/permissions.fake")).fakePermissionHooks(() => true));

let live: LiveService;
let talk: StoredChannel;
let slow: StoredChannel;
/**
 * Each core that person() starts is kept here, so afterEach can stop it even when the test failed
 * halfway.
 */
const cores: OwnedChatCore[] = [];

// Each test gets its own service and store. talk and slow are assigned while the store is being
// seeded, so they can be read once startLiveService has resolved.
beforeEach(async () => {
  live = await startLiveService((s) => {
    const org = addOrg(s, { name: "Live", slug: "live" });
    for (const [email, displayName] of [
      ["ada@example.com", "Ada"],
      ["bo@example.com", "Bo Smith"],
      ["cy@example.com", "Cy"],
    ] as const) {
      // Bo alone owns the space. Ada, who runs into the slow mode below, is an ordinary member.
      const orgRole = email.startsWith("bo") ? "org_owner" : "org_member";
      addMember(s, { orgId: org.id, userId: addUser(s, { email, displayName }).id, orgRole });
    }
    talk = addChannel(s, { orgId: org.id, slug: "talk" });
    slow = addChannel(s, { orgId: org.id, slug: "slow", slowModeSeconds: 30 });
  });
});

// The order matters: the page is unmounted before its cores stop, and the service closes last,
// after 50 ms for work still in flight. splice(0) empties the list while handing over its cores,
// so the next test does not stop them again.
afterEach(async () => {
  cleanup();
  for (const core of cores.splice(0)) core.stop();
  await new Promise((r) => setTimeout(r, 50));
  await live.close();
  // The toast mock lives as long as the module, so its calls would otherwise count in the next
  // test.
  vi.mocked(toast.error).mockClear();
});

/**
 * Signs one person in and connects them. The same client makes the HTTP calls and fetches the
 * socket's tickets, and the promise resolves only once the core reports "open", so a test starts
 * on a live connection.
 */
async function person(email: string): Promise<{ userId: string; core: OwnedChatCore; client: ChatClient }> {
  const { userId, accessToken } = await live.as(email);
  const client = createChatClient({ http: fetchHttp(live.service.url, accessToken), authUserId: userId });
  const transport = new ChatSocket({ ticket: () => client.ticket(), apiBase: live.service.url, createSocket: (url) => new WebSocket(url) as never });
  const core = new OwnedChatCore({ me: { id: userId, name: email, image: null }, authUserId: userId, client, transport, isWindowFocused: () => true });
  cores.push(core);
  core.start();
  await waitFor(() => expect(core.status.get()).toBe("open"));
  return { userId, core, client };
}

// React's DOM was loaded before this file made a document, so its change events do not work
// here: the scope is driven through its own operations, and the bar is read from the page.
let scope: OwnedComposerController | null = null;
/**
 * Has to sit inside OwnedComposerProvider. It stores the controller on each of its renders, so
 * composer() must be read afresh instead of being kept across updates.
 */
function Grab() {
  scope = useOwnedComposer();
  return null;
}

const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });

function Composer({ core, channelId }: { core: OwnedChatCore; channelId: string }) {
  return (
    <QueryClientProvider client={cache}>
      <OwnedChannelProvider core={core} channelId={channelId}>
        <OwnedComposerProvider>
          <Grab />
          <ChatComposer />
        </OwnedComposerProvider>
      </OwnedChannelProvider>
    </QueryClientProvider>
  );
}

const page = () => within(document.body);
const composer = () => scope!;
const field = () => page().getByRole("textbox", { name: "Send a message…" }) as HTMLTextAreaElement;

/**
 * Replaces the whole draft, which is why a test that adds to it passes field().value along. act
 * flushes the update before the field is read.
 */
function typeText(text: string) {
  act(() => composer().setText(text, text.length));
}

function pressEnter() {
  act(() => composer().handleSubmit());
}

describe("the composer against the local service", () => {
  it("sends the ids of people chosen from the list, never of a member named by hand", async () => {
    const ada = await person("ada@example.com");
    const bo = await person("bo@example.com");
    render(<Composer core={ada.core} channelId={talk.streamChannelId} />);
    // The member list arrives with the channel.
    await waitFor(() => {
      // Typed again on each retry, so the lookup also runs after the member list has arrived.
      typeText("@b");
      expect(page().getByRole("option", { name: /Bo Smith/ })).toBeTruthy();
    });
    act(() => composer().textComposer.selectSuggestion(0));
    expect(field().value).toBe("@Bo Smith ");
    typeText(`${field().value}and @Cy, lunch?`);
    pressEnter();
    // The field is empty as soon as Enter is handled, before the service has been asked what it
    // stored.
    expect(field().value).toBe("");

    // Read through Bo's client, so this is the service's copy and not Ada's local one. Both names
    // are in the text, but the ids hold Bo alone.
    await waitFor(async () => {
      const { messages } = await bo.client.listMessages(talk.streamChannelId, { limit: 5 });
      expect(messages.map((m) => [m.text, m.mention_user_ids])).toEqual([["@Bo Smith and @Cy, lunch?", [bo.userId]]]);
    });
  });

  it("gives the draft back when the service's slow mode refuses, and counts down", async () => {
    const ada = await person("ada@example.com");
    render(<Composer core={ada.core} channelId={slow.streamChannelId} />);
    typeText("first");
    pressEnter();
    // The first message must be stored before the second goes out, or there would be nothing for
    // the slow mode to measure from.
    await waitFor(async () => expect((await ada.client.listMessages(slow.streamChannelId, { limit: 5 })).messages).toHaveLength(1));

    typeText("second, too soon");
    pressEnter();
    // Sending clears the field, so finding the text there again means that the refusal put it
    // back.
    await waitFor(() => expect(field().value).toBe("second, too soon"));
    // The channel waits 30 seconds, and one of them may have passed by the time the text is made,
    // hence 29 or 30.
    expect(toast.error).toHaveBeenCalledWith(expect.stringMatching(/^Slow mode: wait (29|30)s$/));
    expect(page().getByRole("timer", { name: "Slow mode is on" }).textContent).toMatch(/^(29|30)s$/);
    expect(page().queryByRole("button", { name: "Send message" })).toBeNull();
    expect((page().getByRole("button", { name: "Attach files" }) as HTMLButtonElement).disabled).toBe(true);
  });

  // The changing key makes React unmount one composer and mount another, so the draft cannot
  // survive in component state. What stays the same between the mounts is Ada's core.
  it("keeps the draft per channel while the user goes elsewhere and back", async () => {
    const ada = await person("ada@example.com");
    const { rerender } = render(<Composer key="talk" core={ada.core} channelId={talk.streamChannelId} />);
    typeText("half a thought");
    rerender(<Composer key="slow" core={ada.core} channelId={slow.streamChannelId} />);
    expect(field().value).toBe("");
    rerender(<Composer key="talk" core={ada.core} channelId={talk.streamChannelId} />);
    expect(field().value).toBe("half a thought");
  });

  // No composer is needed: a small component inside the channel provider hands out createPoll
  // while it renders. The pattern checks the shape of the id, 26 digits or capitals without I, L,
  // O and U, which is the alphabet of a ULID.
  it("creates a poll under an id the client chose", async () => {
    const bo = await person("bo@example.com");
    let createPoll!: ReturnType<typeof useMessageActions>["createPoll"];
    function GrabActions() {
      createPoll = useMessageActions().createPoll;
      return null;
    }
    render(
      <OwnedChannelProvider core={bo.core} channelId={talk.streamChannelId}>
        <GrabActions />
      </OwnedChannelProvider>,
    );
    await act(() => createPoll({ question: "Lunch?", options: ["Pizza", "Soup"], allowMultiple: false }));
    const { messages } = await bo.client.listMessages(talk.streamChannelId, { limit: 5 });
    expect(messages[0]?.poll?.id).toMatch(/^[0-9A-HJKMNP-TV-Z]{26}$/);
    expect(messages[0]?.poll?.options.map((o) => o.text)).toEqual(["Pizza", "Soup"]);
  });
});
