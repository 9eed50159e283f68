// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { signIn } from "../../../../../dev/service/fixtures";
import { createServer, type RunningService } from "../../../../../dev/service/server";
import { fakeSession } from "@/lib/auth/supabase.fake";
import { useAuthStore } from "@/store/auth";
import { fetchOrgChannels } from "@/hooks/channels/channels";
import { fetchIncomingZorves } from "@/lib/customers/calls";
import { fetchOrgs } from "@/hooks/spaces/orgs";
import { mergeHiddenAssignments } from "@/lib/badges/badges";
import { createChatClient } from "@/lib/chat/client";
import { ulid } from "@/lib/chat/ulid";
import { readMembers } from "@/lib/spaces/members";
import { readRolesAnswer } from "@/lib/spaces/roles";
import { avatarSaveError, patchAvatarConfig } from "@/hooks/avatars/saveAvatar";
import { readCurrentUser } from "@/lib/profile/calls";
import {
  readChannelFeedAnswer,
  readFeedCheckResult,
  readMirrorConnectionAnswer,
  readMirrorExternalChannels,
  readMirrorLinkAnswer,
  readMirrorLinks,
  readMirrorWorkspaces,
} from "@shared/integrations/records";
import { api, refusalOf } from "./client";
import { apiPath } from "./path";

// Each API family as the page reads it: the page's own `api`, fetchers and readers against the
// local service's writers, so a record that drifts on one side shows here.

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));
const base = vi.hoisted(() => ({ url: "" }));
vi.mock("@/lib/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/config")>()),
  get API_BASE_URL() {
    return base.url;
  },
}));

let service: RunningService;
let userId: string;

beforeAll(async () => {
  service = await createServer({ port: 0, seed: "demo", log: false, accessTokenTtlSeconds: 3600 });
  base.url = service.url;
  const signedIn = await signIn(service, "mara@example.com");
  userId = signedIn.userId;
  useAuthStore.getState().setSession(fakeSession(userId, signedIn.accessToken, "mara@example.com"));
});

afterAll(async () => {
  await service.close();
});

async function firstSpace() {
  const orgs = await fetchOrgs();
  expect(orgs.length).toBeGreaterThan(0);
  return orgs[0]!;
}

describe("API families through the page's client against the local service", () => {
  it("spaces, channels, members, roles and badges read whole", async () => {
    const space = await firstSpace();
    expect(space).toMatchObject({ id: expect.any(String), name: expect.any(String) });

    const channels = await fetchOrgChannels(space.id);
    expect(channels.length).toBeGreaterThan(0);
    for (const channel of channels) expect(channel).toMatchObject({ orgId: space.id, streamChannelId: expect.any(String) });

    const members = readMembers(await api.get(apiPath`/api/orgs/${space.id}/members`));
    expect(members.map((m) => m.userId)).toContain(userId);

    const roles = readRolesAnswer(await api.get(apiPath`/api/orgs/${space.id}/roles`));
    expect(roles.roles.length).toBeGreaterThan(0);

    const badges = mergeHiddenAssignments(await api.get(apiPath`/api/badges/org/${space.id}/all`));
    expect(badges).toBeTruthy();
  });

  it("chat messages and unread rows read whole, with their authors", async () => {
    const space = await firstSpace();
    const channel = (await fetchOrgChannels(space.id)).find((c) => c.kind === "text")!;
    const chat = createChatClient({ authUserId: userId });

    const sent = await chat.sendMessage(channel.streamChannelId, { id: ulid(), text: "Wire check" });
    expect(sent.message).toMatchObject({ text: "Wire check", user: { id: userId } });
    const page = await chat.listMessages(channel.streamChannelId, { limit: 5 });
    expect(page.messages.map((m) => m.id)).toContain(sent.message.id);
    const unreads = await chat.myUnreads();
    for (const row of unreads.channels) expect(row).toMatchObject({ channel_id: expect.any(String), unread: expect.any(Number) });
  });

  it("incoming Zorves read as a list", async () => {
    const space = await firstSpace();
    await expect(fetchIncomingZorves(space.id)).resolves.toEqual(expect.any(Array));
  });

  it("refusals of both body families read into status, code and sentence", async () => {
    const space = await firstSpace();
    const missing = await api.get(apiPath`/api/orgs/${space.id}/channels/none-such`).catch((e: unknown) => e);
    expect(refusalOf(missing)).toMatchObject({ status: 404, code: expect.any(String), sentence: expect.any(String) });

    const chat = await api.get("/api/chat/channels/none-such/messages").catch((e: unknown) => e);
    expect(refusalOf(chat)).toEqual({ status: 404, code: "not_found", sentence: "This conversation doesn't exist." });

    const publicAnswer = await api.unauthenticated("GET", "/api/orgs");
    expect(publicAnswer).toMatchObject({ ok: false, status: 401, refusal: { status: 401, code: "unauthorized" } });
  });

  it("the user's look is written whole and read back, and a bad character is refused", async () => {
    const saved = await patchAvatarConfig({ bodyColor: "#a855f7", character: "p3" });
    expect(saved).toMatchObject({ id: userId, avatarConfig: { bodyColor: "#a855f7", character: "p3" } });
    expect(readCurrentUser(await api.get("/api/users/me")).avatarConfig).toEqual({ bodyColor: "#a855f7", character: "p3" });
    const refused = await patchAvatarConfig({ character: "c9-0-0-0" }).catch((e: unknown) => e);
    expect(refusalOf(refused)).toMatchObject({ status: 400, code: "invalid_avatar_config" });
    expect(avatarSaveError(refused)).toBe("Invalid avatar character");
  });

  it("chat-sync connections, mirror links and feeds read whole", async () => {
    const space = await firstSpace();
    const { url } = await api.get<{ url: string }>(apiPath`/api/integrations/discord/authorize?orgId=${space.id}`);
    await service.app.inject({
      method: "POST",
      url: "/__dev/integrations/consent",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ token: new URL(url).searchParams.get("token")!, answer: "approve" }).toString(),
      remoteAddress: "127.0.0.1",
    });
    const connection = readMirrorConnectionAnswer(await api.get(apiPath`/api/integrations/discord/status?orgId=${space.id}`));
    expect(connection).toMatchObject({ status: "active", externalWorkspaceDisplayName: expect.any(String) });
    const [workspace] = readMirrorWorkspaces(await api.get(apiPath`/api/integrations/discord/workspaces?orgId=${space.id}`));
    const [external] = readMirrorExternalChannels(await api.get(apiPath`/api/integrations/discord/channels?orgId=${space.id}&workspaceId=${workspace!.id}`));
    const channel = (await fetchOrgChannels(space.id)).find((entry) => entry.kind === "text" && !entry.archivedAt)!;
    const linkPath = apiPath`/api/orgs/${space.id}/channels/${channel.id}/mirror-link`;
    await api.post(linkPath, {
      platform: "discord",
      connectionId: connection!.id,
      externalWorkspaceId: workspace!.id,
      externalWorkspaceDisplayName: workspace!.displayName,
      externalChannelId: external!.id,
      externalChannelDisplayName: external!.displayName,
    });
    expect(readMirrorLinkAnswer(await api.get(linkPath))).toMatchObject({ channelId: channel.id, platform: "discord", enabled: true });
    expect(readMirrorLinks(await api.get(apiPath`/api/orgs/${space.id}/mirror-links`)).map((link) => link.channelId)).toEqual([channel.id]);
    expect(await api.delete(linkPath)).toBeNull();

    const feed = readChannelFeedAnswer(await api.post(apiPath`/api/orgs/${space.id}/feeds`, { channelId: channel.id, url: "@zorved" }));
    expect(readFeedCheckResult(await api.post(apiPath`/api/orgs/${space.id}/feeds/${feed.id}/check`, {}))).toMatchObject({ feed: { id: feed.id }, posted: 0 });
    await api.delete(apiPath`/api/orgs/${space.id}/feeds/${feed.id}`);
  });
});
