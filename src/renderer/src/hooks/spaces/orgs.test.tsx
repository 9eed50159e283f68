/*
 * Tests how answers about spaces reach the cached spaces list. Each test seeds that list, stubs
 * the API, runs one mutation and reads the list back. The write differs by operation: an icon
 * answer replaces the space's entry, an update is merged into it, and joining the official space
 * swaps in a freshly fetched list. Two cases must leave the list as it was: an account switch
 * before the answer, and a fresh list without an official space.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api, ApiError } from "@/lib/api/client";
import { FILES_ORIGIN } from "@/lib/uploads/fileLinks";
import type { Org } from "@/lib/spaces/members";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { useAuthStore } from "@/store/auth";
import { OFFICIAL_SPACE_UNAVAILABLE, useJoinOfficialOrg, useUpdateOrg, useUploadOrgIcon } from "./orgs";
import { deferred, org, renderWithCache, signInToSpace, SPACE, stubApi, testCache } from "@/testing";

beforeEach(() => signInToSpace());

// Restoring mocks does not undo a stubbed global, so the replaced fetch needs its own reset.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("a space's icon", () => {
  const icon = new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });
  const path = `/api/orgs/${SPACE}/icon`;
  // The answer replaces the entry: what it leaves out is gone.
  const answered = { ...org(SPACE), iconUrl: "https://files.test/f/1" };

  it("goes through the file service as an icon of the space, then is attached by its id", async () => {
    const cache = testCache();
    // disabledSections is seeded only so that its absence at the end proves the entry was replaced
    // and not merged.
    cache.setQueryData(orgsQueryKey, [org(SPACE, { disabledSections: ["forum"] }), org("other")]);
    const token = stubApi("post", () => ({ upload_url: `${FILES_ORIGIN}/files/v1/upload`, token: "tok" }));
    const sent: FormData[] = [];
    // The upload itself goes through the global fetch and not the API client, so it is caught here
    // and its form kept for inspection. The file-9 id it answers with is what the attach request
    // must carry.
    vi.stubGlobal("fetch", vi.fn(async (_url: string, init: RequestInit) => {
      sent.push(init.body as FormData);
      return new Response(JSON.stringify({ id: "file-9", url: "https://files.test/f/9", mime: "image/png", size: 4 }), { status: 201 });
    }));
    const attach = stubApi("put", () => ({ org: answered }));
    const { result } = renderWithCache(() => useUploadOrgIcon(), cache);
    await act(() => result.current.mutateAsync({ spaceId: SPACE, file: icon }));
    // Only the path and body are compared, leaving any further arguments of the token request
    // open.
    expect(token.mock.calls[0]?.slice(0, 2)).toEqual(["/api/uploads/token", { tag: "icon", org_id: SPACE }]);
    expect((sent[0]!.get("file") as File).name).toBe("icon.png");
    expect(attach).toHaveBeenCalledWith(path, { file_id: "file-9" });
    const entry = cache.getQueryData<Org[]>(orgsQueryKey)?.[0];
    expect(entry?.iconUrl).toBe(answered.iconUrl);
    expect(entry).not.toHaveProperty("disabledSections");
  });

  it("falls back to the older form when the service has no file service", async () => {
    const cache = testCache();
    cache.setQueryData(orgsQueryKey, [org(SPACE)]);
    // Refusing the token request with a 404 is what sends the upload down the older route, where
    // the blob is put straight to the icon path.
    stubApi("post", () => {
      throw new ApiError(404, { error: "Not found" });
    });
    const form = vi.spyOn(api, "putFile").mockResolvedValue({ org: answered } as never);
    const { result } = renderWithCache(() => useUploadOrgIcon(), cache);
    await act(() => result.current.mutateAsync({ spaceId: SPACE, file: icon }));
    expect(form).toHaveBeenCalledWith(path, icon);
    expect(cache.getQueryData<Org[]>(orgsQueryKey)?.[0]?.iconUrl).toBe(answered.iconUrl);
  });
});

describe("space changes", () => {
  it("merges an answer into the list, keeping fields the answer omits", async () => {
    const cache = testCache();
    // The patch answer lacks customerAccess, so finding it afterwards next to the new name shows a
    // merge, the opposite of the icon case.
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
    // Deliberately not awaited: the account has to change while the request is still pending.
    const done = result.current.mutateAsync({ spaceId: SPACE, patch: { name: "Mine" }, expectedAuthUserId: "auth-me" });
    // The session is replaced because the success handler compares the expected id with the
    // session's user id at the moment the answer arrives.
    useAuthStore.setState({ session: { access_token: "t2", refresh_token: "r2", user: { id: "auth-other" } } });
    await act(async () => {
      answer.resolve({ org: { ...org(SPACE), name: "Mine" } });
      await done;
    });
    // The fixture's default name is still there, so the late "Mine" was dropped even though the
    // mutation itself resolved.
    expect(cache.getQueryData<Org[]>(orgsQueryKey)?.[0]?.name).toBe(`Space ${SPACE}`);
  });

  // In the first case z is flagged official and is returned; in the second no entry is, so the
  // mutation rejects even though the join request succeeded.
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
    // The missing official space is detected before the success handler runs, so on failure the
    // cache keeps the seeded list and the fetched one is not written.
    expect(cache.getQueryData<Org[]>(orgsQueryKey)?.map((o) => o.id)).toEqual(error ? ["a"] : ["a", "z"]);
  });
});
