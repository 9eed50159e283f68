import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { Org } from "@/lib/spaces/members";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { useAuthStore } from "@/store/auth";
import { OFFICIAL_SPACE_UNAVAILABLE, useJoinOfficialOrg, useUpdateOrg } from "./orgs";
import { deferred, org, renderWithCache, signInToSpace, SPACE, stubApi, testCache } from "@/testing";

beforeEach(() => signInToSpace());

describe("space changes", () => {
  it("merges an answer into the list, keeping fields the answer omits", async () => {
    const cache = testCache();
    cache.setQueryData(orgsQueryKey, [org(SPACE, { customerAccess: "community" }), org("other")]);
    const renamed = { ...org(SPACE), name: "Renamed" };
    stubApi("patch", () => ({ org: renamed }));
    const { result } = renderWithCache(() => useUpdateOrg(), cache);
    await act(() => result.current.mutateAsync({ spaceId: SPACE, patch: { name: "Renamed" } }));
    expect(cache.getQueryData<Org[]>(orgsQueryKey)?.[0]).toMatchObject({ name: "Renamed", customerAccess: "community" });
  });

  it("writes nothing when the session changed to another account before the answer", async () => {
    const cache = testCache();
    cache.setQueryData(orgsQueryKey, [org(SPACE)]);
    const answer = deferred<unknown>();
    stubApi("patch", () => answer.promise);
    const { result } = renderWithCache(() => useUpdateOrg(), cache);
    const done = result.current.mutateAsync({ spaceId: SPACE, patch: { name: "Mine" }, expectedAuthUserId: "auth-me" });
    useAuthStore.setState({ session: { access_token: "t2", refresh_token: "r2", user: { id: "auth-other" } } });
    await act(async () => {
      answer.resolve({ org: { ...org(SPACE), name: "Mine" } });
      await done;
    });
    expect(cache.getQueryData<Org[]>(orgsQueryKey)?.[0]?.name).toBe(`Space ${SPACE}`);
  });

  it.each([
    { list: [org("a"), org("z", { isOfficial: true })], error: null },
    { list: [org("a")], error: OFFICIAL_SPACE_UNAVAILABLE },
  ])("joins the official space and takes the fresh list, or says it is unavailable", async ({ list, error }) => {
    const cache = testCache();
    cache.setQueryData(orgsQueryKey, [org("a")]);
    stubApi("post", () => ({ ok: true }));
    stubApi("get", () => ({ orgs: list }));
    const { result } = renderWithCache(() => useJoinOfficialOrg(), cache);
    const outcome = result.current.mutateAsync();
    if (error) await act(() => expect(outcome).rejects.toThrow(error));
    else await act(async () => expect((await outcome).official.id).toBe("z"));
    expect(cache.getQueryData<Org[]>(orgsQueryKey)?.map((o) => o.id)).toEqual(error ? ["a"] : ["a", "z"]);
  });
});
