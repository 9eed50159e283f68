import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Channel } from "@/lib/channels/channel";
import { channelsQueryKey } from "@/lib/channels/keys";
import { readChatFrame, type ReceivedFrame } from "@/lib/chat/frames";
import { setToastPort, type ToastOptions } from "@/lib/notices/toast";
import { readOrg } from "@/lib/spaces/members";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { useVoiceInviteToasts } from "@/hooks/voice/voiceInvites";
import { useAppStore } from "@/store/app";
import type { Org } from "@/store/appTypes";
import { VoiceInviteMessageCard } from "./VoiceInviteCard";
import "@/registry/channelKinds";

const fake = vi.hoisted(() => ({ fetch: vi.fn(), listeners: new Set<(frame: unknown) => void>() }));
vi.mock("@/lib/channels/calls", async (original) => ({
  ...(await original<typeof import("@/lib/channels/calls")>()),
  fetchOrgChannels: fake.fetch,
}));
vi.mock("@/chat/registry", async (original) => {
  const core = {
    onFrame: (listener: (frame: unknown) => void) => {
      fake.listeners.add(listener);
      return () => fake.listeners.delete(listener);
    },
  };
  return { ...(await original<typeof import("@/chat/registry")>()), useOwnedChatCore: () => core };
});

const org = (id: string, name: string) => readOrg({ id, name, slug: id, role: "org_member" }) as Org;
const voice = { id: "v1", orgId: "o2", slug: "lounge", kind: "voice", streamChannelId: "s-v1" } as Channel;
const payload = { orgId: "o2", orgName: "Written by anyone", channelId: "v1", channelSlug: "lounge" };

let cache: QueryClient;
let toasts: { kind: string; message: string; options?: ToastOptions }[];

function wrap(node: ReactNode) {
  return render(<QueryClientProvider client={cache}>{node}</QueryClientProvider>);
}

function ToastHost() {
  useVoiceInviteToasts();
  return null;
}

beforeEach(() => {
  cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  toasts = [];
  const push = (kind: string) => (message: string, options?: ToastOptions) => void toasts.push({ kind, message, options });
  setToastPort(Object.assign(push("plain"), { success: push("success"), error: push("error"), info: push("info") }));
  useAppStore.setState({ currentUser: { id: "me" } as never, activeOrg: org("o1", "Home"), activeChannelId: "c1", joinedVoiceChannelId: null });
});

afterEach(() => {
  setToastPort(null);
  fake.fetch.mockReset();
  fake.listeners.clear();
});

const storeSnapshot = () => {
  const s = useAppStore.getState();
  return { org: s.activeOrg?.id, channel: s.activeChannelId, joined: s.joinedVoiceChannelId };
};

describe("the voice invite card", () => {
  it("names the space from the user's own list, joins on press, and reads Joined after", async () => {
    cache.setQueryData(orgsQueryKey, [org("o1", "Home"), org("o2", "Makers")]);
    cache.setQueryData(channelsQueryKey("o2"), [voice]);
    wrap(<VoiceInviteMessageCard channelId="dm-1" authorId="ann" custom={{ zorved_voice_invite: payload }} />);
    expect(screen.getByText("Invited you to join in Makers")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Join" }));
    expect(storeSnapshot()).toEqual({ org: "o2", channel: "v1", joined: "v1" });
    const joined = screen.getByRole("button", { name: "Joined" });
    expect(joined).toBeDisabled();
    expect(joined).toHaveAttribute("title", "You're already in this channel");
  });

  it("reads as sent for the inviter, with no button", () => {
    wrap(<VoiceInviteMessageCard channelId="dm-g-1" authorId="me" custom={{ zorved_voice_invite: payload }} />);
    expect(screen.getByText("You invited them to join")).toBeInTheDocument();
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });

  it.each([
    ["an empty space name", { ...payload, orgName: "" }],
    ["a numeric channel id", { ...payload, channelId: 7 }],
    ["a list", [payload]],
  ])("draws nothing for %s", (_name, value) => {
    const { container } = wrap(<VoiceInviteMessageCard channelId="dm-1" authorId="ann" custom={{ zorved_voice_invite: value }} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe("joining from an invite", () => {
  it.each([
    ["a space no longer in the list, channels not cached", () => cache.setQueryData(orgsQueryKey, [org("o1", "Home")]), "You're no longer a member of that space"],
    ["a failed channel fetch", () => { cache.setQueryData(orgsQueryKey, [org("o2", "Makers")]); fake.fetch.mockRejectedValue(new Error("down")); }, "Couldn't load that space's channels"],
    ["a deleted channel", () => { cache.setQueryData(orgsQueryKey, [org("o2", "Makers")]); cache.setQueryData(channelsQueryKey("o2"), []); }, "That voice channel no longer exists"],
    ["a channel made text", () => { cache.setQueryData(orgsQueryKey, [org("o2", "Makers")]); cache.setQueryData(channelsQueryKey("o2"), [{ ...voice, kind: "text" }]); }, "That voice channel no longer exists"],
    ["channels cached but the space gone from the list", () => { cache.setQueryData(orgsQueryKey, []); cache.setQueryData(channelsQueryKey("o2"), [voice]); }, "You're no longer a member of that space"],
  ])("%s tells why and changes nothing", async (_name, arrange, message) => {
    arrange();
    const before = storeSnapshot();
    wrap(<VoiceInviteMessageCard channelId="dm-1" authorId="ann" custom={{ zorved_voice_invite: payload }} />);
    await userEvent.click(screen.getByRole("button", { name: "Join" }));
    expect(toasts).toEqual([{ kind: "error", message, options: undefined }]);
    expect(storeSnapshot()).toEqual(before);
  });
});

describe("invite toasts", () => {
  const frame = (id: string, channel = "dm-1", value: unknown = payload) =>
    readChatFrame({ t: "message.new", message: { id, channel_id: channel, user: { id: "ann", name: "Ann", image: null }, created_at: "2025-01-01T00:00:00.000Z", custom: { zorved_voice_invite: value } } }) as ReceivedFrame;
  const send = (f: ReceivedFrame) => act(() => fake.listeners.forEach((listener) => listener(f)));

  it("toasts an invite once per message, for ten seconds, with Join; none in a group or for a bad payload", async () => {
    cache.setQueryData(orgsQueryKey, [org("o2", "Makers")]);
    cache.setQueryData(channelsQueryKey("o2"), [voice]);
    wrap(<ToastHost />);
    send(frame("m1"));
    send(frame("m1"));
    send(frame("m2", "dm-g-1"));
    send(frame("m3", "dm-1", { ...payload, orgName: "" }));
    expect(toasts.map((t) => t.message)).toEqual(["Ann invited you to #lounge"]);
    expect(toasts[0]!.options?.duration).toBe(10000);
    expect(toasts[0]!.options?.action?.label).toBe("Join");
    await act(async () => toasts[0]!.options!.action!.onClick());
    await vi.waitFor(() => expect(storeSnapshot()).toEqual({ org: "o2", channel: "v1", joined: "v1" }));
  });
});
