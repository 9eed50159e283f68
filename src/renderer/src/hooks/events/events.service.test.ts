// @vitest-environment jsdom
import { act, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { EventsListResponse } from "@shared/events/records";
import { signIn } from "../../../../../dev/service/fixtures";
import { createServer, type RunningService } from "../../../../../dev/service/server";
import { refusalOf } from "@/lib/api/client";
import { fakeSession } from "@/lib/auth/supabase.fake";
import { calendarFeedKey, eventsKey } from "@/lib/events/keys";
import { fetchOrgs } from "@/hooks/spaces/orgs";
import { useAuthStore } from "@/store/auth";
import { renderWithCache } from "@/testing";
import {
  useCalendarFeedToken,
  useCreateEvent,
  useCreateEventTemplate,
  useDeleteEvent,
  useDeleteEventTemplate,
  useEventsQuery,
  useFollowEvent,
  useRotateCalendarFeedToken,
  useUnfollowEvent,
  useUpdateEvent,
} from "./events";

// The events client as the page runs it, against the local service's events routes.

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));
const base = vi.hoisted(() => ({ url: "" }));
vi.mock("@/lib/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/config")>()),
  get API_BASE_URL() {
    return base.url;
  },
}));

let service: RunningService;

beforeAll(async () => {
  service = await createServer({ port: 0, seed: "demo", log: false, accessTokenTtlSeconds: 3600 });
  base.url = service.url;
});

afterAll(async () => {
  await service.close();
});

async function as(email: string) {
  const signedIn = await signIn(service, email);
  useAuthStore.getState().setSession(fakeSession(signedIn.userId, signedIn.accessToken, email));
  const orgId = (await fetchOrgs())[0]!.id;
  return { orgId, userId: signedIn.userId };
}

function hooks(orgId: string) {
  return renderWithCache(() => ({
    list: useEventsQuery(orgId),
    feed: useCalendarFeedToken(orgId, "all", true),
    create: useCreateEvent(),
    update: useUpdateEvent(),
    remove: useDeleteEvent(),
    follow: useFollowEvent(),
    unfollow: useUnfollowEvent(),
    rotate: useRotateCalendarFeedToken(),
    createTemplate: useCreateEventTemplate(),
    deleteTemplate: useDeleteEventTemplate(),
  }));
}

describe("events client against the local service", () => {
  it("reads the demo calendar, writes through every hook and keeps the cache in step", async () => {
    const { orgId, userId } = await as("mara@example.com");
    const { result, cache } = hooks(orgId);
    await waitFor(() => expect(result.current.list.data).toBeDefined());
    const listed = () => cache.getQueryData<EventsListResponse>(eventsKey(orgId))!;
    expect(listed().events.length).toBeGreaterThanOrEqual(3);
    expect(listed().templates.map((t) => t.name)).toContain("Weekly user call");

    const body = {
      title: "Wire check",
      description: null,
      location: null,
      startTime: "2000-01-01T10:00:00.000Z",
      endTime: "2000-01-01T11:00:00.000Z",
      recurrence: "daily" as const,
      recurrenceUntil: null,
      linkedChannelId: null,
    };
    const created = await act(() => result.current.create.mutateAsync({ orgId, body: { ...body, templateId: null } }));
    expect(listed().events[0]!.id).toBe(created.id);
    await act(() => result.current.update.mutateAsync({ orgId, eventId: created.id, body: { ...body, startTime: "2999-01-01T10:00:00.000Z", endTime: "2999-01-01T11:00:00.000Z" } }));
    expect(listed().events.at(-1)!.id).toBe(created.id);

    await act(() => result.current.follow.mutateAsync({ orgId, eventId: created.id }));
    expect(listed().events.find((e) => e.id === created.id)).toMatchObject({ isFollowing: true, followerCount: 1, followerIds: [userId] });
    await act(() => result.current.unfollow.mutateAsync({ orgId, eventId: created.id }));
    expect(listed().events.find((e) => e.id === created.id)).toMatchObject({ isFollowing: false, followerCount: 0, followerIds: [] });
    await act(() => result.current.remove.mutateAsync({ orgId, eventId: created.id }));
    expect(listed().events.some((e) => e.id === created.id)).toBe(false);

    const template = await act(() =>
      result.current.createTemplate.mutateAsync({ orgId, body: { name: "Wire", title: "Wire", description: null, location: null, durationMinutes: 15, recurrence: "none", linkedChannelId: null } }),
    );
    expect(listed().templates.at(-1)!.id).toBe(template.id);
    await act(() => result.current.deleteTemplate.mutateAsync({ orgId, templateId: template.id }));
    expect(listed().templates.some((t) => t.id === template.id)).toBe(false);

    await waitFor(() => expect(result.current.feed.data?.token).toEqual(expect.any(String)));
    const first = result.current.feed.data!.token;
    await act(() => result.current.rotate.mutateAsync({ orgId, scope: "all" }));
    expect(cache.getQueryData<{ token: string }>(calendarFeedKey(orgId, "all"))!.token).not.toBe(first);
  });

  it("refuses a member's write with the service's sentence and leaves the cache as it was", async () => {
    const { orgId } = await as("theo@example.com");
    const { result, cache } = hooks(orgId);
    await waitFor(() => expect(result.current.list.data).toBeDefined());
    const before = cache.getQueryData(eventsKey(orgId));
    const refused = await act(() =>
      result.current.createTemplate.mutateAsync({ orgId, body: { name: "X", title: "X", description: null, location: null, durationMinutes: 30, recurrence: "none", linkedChannelId: null } }).catch((e: unknown) => e),
    );
    expect(refusalOf(refused)).toMatchObject({ status: 403, sentence: "You don't have permission to do that" });
    expect(cache.getQueryData(eventsKey(orgId))).toBe(before);
  });
});
