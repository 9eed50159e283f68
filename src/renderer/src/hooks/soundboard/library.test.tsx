/*
 * Checks the library hooks against a real query cache with the service calls stubbed, looking at
 * what ends up under each key and which requests leave. One group mounts the reads and follows
 * answers into the cache; another mounts only the changes and seeds the cache by hand, so nothing
 * but the seed and the change can explain the result. The optimistic changes are tested with
 * answers held back or refused, which makes the state between sending and settling visible. Spies
 * are restored after each test, so a stub set in one does not reach the next.
 */
import { act, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SoundboardSound } from "@shared/soundboard/records";
import { api, ApiError } from "@/lib/api/client";
import * as audio from "@/lib/soundboard/audio";
import { soundboardEmojiSettingsQueryKey, soundboardFavoritesQueryKey, soundboardSoundsQueryKey } from "@/lib/soundboard/keys";
import { deferred, renderWithCache, routeGets, signInToSpace, SPACE, stubApi } from "@/testing";
import {
  useDeleteSoundboardSound,
  useSetSoundboardEmojiMode,
  useSoundboardEmojiSettingsQuery,
  useSoundboardFavoritesQuery,
  useSoundboardSounds,
  useToggleSoundboardFavorite,
  useUpdateSoundboardSound,
  useUploadSoundboardSound,
} from "./library";

/**
 * The id doubles as label and file name, so a list can be compared by ids or labels alone.
 */
const sound = (id: string, emoji = "👏"): SoundboardSound => ({ id, emoji, label: id, audioUrl: `https://cdn.test/${id}.mp3` });
const base = `/api/orgs/${SPACE}/soundboard`;

afterEach(() => vi.restoreAllMocks());

/**
 * Mounts the five changes without any read. A key therefore stays empty unless a test seeds it or
 * a change writes it, which the cases with no cached list depend on.
 */
function changes() {
  return renderWithCache(() => ({
    upload: useUploadSoundboardSound(),
    update: useUpdateSoundboardSound(),
    remove: useDeleteSoundboardSound(),
    mode: useSetSoundboardEmojiMode(),
    star: useToggleSoundboardFavorite(),
  }));
}

describe("the library in the cache", () => {
  it("reads the active space's sounds, keeps modes and favourites loaded and preloads a new list", async () => {
    signInToSpace();
    // Replaced by an empty function so that no audio is loaded; only the call and its list matter
    // here.
    const preload = vi.spyOn(audio, "preloadSoundboard").mockImplementation(() => {});
    // The answers hold two awkward inputs: a sound with nothing but an id, which must be dropped
    // from the list, and the same emoji twice, where the later row wins and leaves round_robin.
    routeGets({
      [`${base}/sounds`]: { sounds: [sound("a"), { id: "broken" }] },
      [`${base}/emoji-settings`]: { settings: [{ emoji: "👏", playbackMode: "random" }, { emoji: "👏", playbackMode: "round_robin" }] },
      [`${base}/favorites`]: { soundIds: ["a"] },
    });
    const { result, cache } = renderWithCache(() => useSoundboardSounds());
    // Before the first answer the hook gives an empty list, not undefined.
    expect(result.current).toEqual([]);
    await waitFor(() => expect(result.current.map((s) => s.id)).toEqual(["a"]));
    expect(preload).toHaveBeenCalledWith([sound("a")]);
    // The hook returns only sounds, so the other two reads it keeps going are visible only through
    // their cache keys.
    await waitFor(() => expect(cache.getQueryData(soundboardFavoritesQueryKey(SPACE))).toEqual(["a"]));
    expect(cache.getQueryData<Map<string, string>>(soundboardEmojiSettingsQueryKey(SPACE))?.get("👏")).toBe("round_robin");
  });

  it("with no active space reads nothing", () => {
    // Without an active space the reads are disabled, so the routes can stay empty and the spy
    // must see no call.
    signInToSpace(null);
    const get = routeGets({});
    const { result } = renderWithCache(() => useSoundboardSounds());
    expect(result.current).toEqual([]);
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    { name: "an upload into an unread list caches exactly that sound", before: undefined, after: ["new"] },
    { name: "an upload appends to a read list", before: [sound("a")], after: ["a", "new"] },
  ])("$name", async ({ before, after }) => {
    // Uploads go out as a form, so the form call is stubbed here instead of one of the plain
    // verbs.
    const post = vi.spyOn(api, "postForm").mockResolvedValue({ sound: sound("new") });
    const { result, cache } = changes();
    // Skipped for the unread case: the key must have no data at all, which differs from an empty
    // list.
    if (before) cache.setQueryData(soundboardSoundsQueryKey(SPACE), before);
    await act(() => result.current.upload.mutateAsync({ orgId: SPACE, file: new File(["x"], "x.mp3", { type: "audio/mpeg" }), emoji: "👏", label: "X" }));
    expect(cache.getQueryData<SoundboardSound[]>(soundboardSoundsQueryKey(SPACE))?.map((s) => s.id)).toEqual(after);
    // The second argument of the call is the form, read back to show that the file, emoji and
    // label all reached it.
    const form = post.mock.calls[0]![1];
    expect([form.get("emoji"), form.get("label"), (form.get("file") as File).name]).toEqual(["👏", "X", "x.mp3"]);
  });

  it("a change with no cached list writes nothing; with one it replaces the entry", async () => {
    // The label in the cache comes from this answer, not from the patch that was sent.
    stubApi("patch", () => ({ sound: { ...sound("a"), label: "Renamed" } }));
    const { result, cache } = changes();
    await act(() => result.current.update.mutateAsync({ orgId: SPACE, soundId: "a", patch: { label: "Renamed" } }));
    // The updater returns undefined when there is no list, and the query cache then stores
    // nothing. A one-entry list here would pass for the whole library.
    expect(cache.getQueryData(soundboardSoundsQueryKey(SPACE))).toBeUndefined();
    cache.setQueryData(soundboardSoundsQueryKey(SPACE), [sound("a"), sound("b")]);
    await act(() => result.current.update.mutateAsync({ orgId: SPACE, soundId: "a", patch: { label: "Renamed" } }));
    expect(cache.getQueryData<SoundboardSound[]>(soundboardSoundsQueryKey(SPACE))?.map((s) => s.label)).toEqual(["Renamed", "b"]);
  });

  it("a delete removes the entry and forgets its audio", async () => {
    stubApi("delete", () => null);
    // This spy calls through to the real function; the test only needs to see that it got the
    // deleted id.
    const evict = vi.spyOn(audio, "evictSoundFromCache");
    const { result, cache } = changes();
    cache.setQueryData(soundboardSoundsQueryKey(SPACE), [sound("a"), sound("b")]);
    await act(() => result.current.remove.mutateAsync({ orgId: SPACE, soundId: "a" }));
    expect(cache.getQueryData<SoundboardSound[]>(soundboardSoundsQueryKey(SPACE))?.map((s) => s.id)).toEqual(["b"]);
    expect(evict).toHaveBeenCalledWith("a");
  });

  // With a map loaded, the refusal brings back random. With none loaded there is no earlier state
  // to restore, so the optimistic round_robin stays in the cache.
  it.each([
    { name: "a failed mode change restores a loaded map", loaded: new Map([["👏", "random"]]), after: "random" },
    { name: "with none loaded the new mode stays", loaded: undefined, after: "round_robin" },
  ])("$name", async ({ loaded, after }) => {
    // Holding the answer back keeps the change unsettled, so the optimistic value can be seen
    // before the refusal.
    const put = deferred<unknown>();
    stubApi("put", () => put.promise);
    const { result, cache } = changes();
    if (loaded) cache.setQueryData(soundboardEmojiSettingsQueryKey(SPACE), loaded);
    let settled: Promise<unknown> = Promise.resolve();
    // The promise is kept instead of awaited, because it settles only after the rejection further
    // down; awaiting it here would hang the test.
    act(() => {
      settled = result.current.mode.mutateAsync({ orgId: SPACE, emoji: "👏", mode: "round_robin" }).catch(() => {});
    });
    // The write follows an awaited cancel of running reads, so it is not there yet when
    // mutateAsync returns.
    await waitFor(() => expect(cache.getQueryData<Map<string, string>>(soundboardEmojiSettingsQueryKey(SPACE))?.get("👏")).toBe("round_robin"));
    put.reject(new ApiError(500, {}));
    // Waits for the rollback to finish; checking straight after the rejection could still find the
    // optimistic value.
    await act(() => settled);
    expect(cache.getQueryData<Map<string, string>>(soundboardEmojiSettingsQueryKey(SPACE))?.get("👏")).toBe(after);
  });

  it("starring twice keeps one entry; unstarring a sound not starred still asks and changes nothing; a failure restores", async () => {
    const post = stubApi("post", () => null);
    const del = stubApi("delete", () => null);
    const { result, cache } = changes();
    cache.setQueryData(soundboardFavoritesQueryKey(SPACE), ["a"]);
    // The list already holds a, so it must stay at one entry.
    await act(() => result.current.star.mutateAsync({ orgId: SPACE, soundId: "a", isFavorite: true }));
    // Removing z from a list without it leaves the same contents, yet the request still goes out,
    // as the paths below show.
    await act(() => result.current.star.mutateAsync({ orgId: SPACE, soundId: "z", isFavorite: false }));
    expect(cache.getQueryData(soundboardFavoritesQueryKey(SPACE))).toEqual(["a"]);
    expect([post.mock.calls[0]![0], del.mock.calls[0]![0]]).toEqual([`${base}/favorites/a`, `${base}/favorites/z`]);
    // Refuses the next post only. The star for b is written first and then taken back, leaving
    // just a.
    post.mockRejectedValueOnce(new ApiError(500, {}));
    await act(() => result.current.star.mutateAsync({ orgId: SPACE, soundId: "b", isFavorite: true }).catch(() => {}));
    expect(cache.getQueryData(soundboardFavoritesQueryKey(SPACE))).toEqual(["a"]);
  });

  it("reads neither key again after a change, answered or refused", async () => {
    signInToSpace();
    // Each route logs its key when asked, so a read repeated after a change shows up as an extra
    // entry.
    const reads: string[] = [];
    routeGets({
      [`${base}/emoji-settings`]: () => (reads.push("modes"), { settings: [] }),
      [`${base}/favorites`]: () => (reads.push("favorites"), { soundIds: ["a"] }),
    });
    stubApi("put", () => null);
    const post = stubApi("post", () => null);
    const { result } = renderWithCache(() => ({
      modes: useSoundboardEmojiSettingsQuery(SPACE),
      favorites: useSoundboardFavoritesQuery(SPACE),
      mode: useSetSoundboardEmojiMode(),
      star: useToggleSoundboardFavorite(),
    }));
    // Both first reads must be in before the changes start, or a cancelled first read could be
    // repeated and spoil the count.
    await waitFor(() => expect(result.current.modes.isSuccess && result.current.favorites.isSuccess).toBe(true));
    await act(() => result.current.mode.mutateAsync({ orgId: SPACE, emoji: "👏", mode: "round_robin" }));
    await act(() => result.current.star.mutateAsync({ orgId: SPACE, soundId: "b", isFavorite: true }));
    // The third change is the refused one: b was accepted and has to survive, while c has to
    // disappear.
    post.mockRejectedValueOnce(new ApiError(500, {}));
    await act(() => result.current.star.mutateAsync({ orgId: SPACE, soundId: "c", isFavorite: true }).catch(() => {}));
    // Long enough for a read the changes started, or a late notice of the cache, to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // One read per key in the whole test. Sorting removes the dependence on which of the two went
    // out first.
    expect(reads.sort()).toEqual(["favorites", "modes"]);
    await waitFor(() => expect(result.current.favorites.data).toEqual(["a", "b"]));
    expect(result.current.modes.data?.get("👏")).toBe("round_robin");
  });

  it("an optimistic mode is not overwritten by a read that started before it", async () => {
    signInToSpace();
    // Resolved by hand after the change has been answered, which makes it an answer older than the
    // change.
    const read = deferred<unknown>();
    // Any later read never answers, so only the stale read could change the cache here.
    let reads = 0;
    routeGets({ [`${base}/emoji-settings`]: () => (reads++ === 0 ? read.promise : new Promise(() => {})) });
    stubApi("put", () => null);
    const { result } = renderWithCache(() => ({ settings: useSoundboardEmojiSettingsQuery(SPACE), mode: useSetSoundboardEmojiMode() }));
    // The read must be out before the change is sent, or it is a later read and rightly wins.
    await waitFor(() => expect(reads).toBe(1));
    // By the time this resolves the change is written and answered, while the first read is still
    // open.
    await act(() => result.current.mode.mutateAsync({ orgId: SPACE, emoji: "👏", mode: "round_robin" }));
    await waitFor(() => expect(result.current.settings.data?.get("👏")).toBe("round_robin"));
    // An empty settings list says nothing of the new mode, so letting this answer into the cache
    // would erase it.
    read.resolve({ settings: [] });
    // Long enough for the stale answer, and any notice it causes, to have landed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(result.current.settings.data?.get("👏")).toBe("round_robin");
  });
});
