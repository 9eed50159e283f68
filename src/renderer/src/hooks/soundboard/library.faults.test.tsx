// Fault run: star and play-mode changes with a third refused, reads landing between, answers in
// any order. Once everything settles the cache holds what the service holds.
import { act, waitFor } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { renderWithCache, signInToSpace, SPACE, stubApi } from "@/testing";
import { useSetSoundboardEmojiMode, useSoundboardEmojiSettingsQuery, useSoundboardFavoritesQuery, useToggleSoundboardFavorite } from "./library";

afterEach(() => vi.restoreAllMocks());

/**
 * A repeatable sequence of numbers from 0 up to but not including 1, so a failing run can be
 * replayed with the same seeds. Each call replaces the captured seed. From 29 the first step gives
 * 32001954450, which modulo 2147483648 is 1937183378, so the first number is about 0.90 and the
 * first sound picked below is s4.
 */
function prng(seed: number) {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}

it("300 star and play-mode changes, a third refused, end with the service's state", async () => {
  signInToSpace();
  // The plan and the refusals follow one sequence; answer delays another, so load changes only the timing.
  const random = prng(29);
  const delay = prng(7);
  // The truth the cache is compared with at the end; only accepted changes touch it.
  const service = { favorites: [] as string[], modes: new Map<string, string>() };
  const figures = { changes: 0, refused: 0, reads: 0 };
  // Runs the callback after 0 to 3 ms. A throw inside a timer would never reach the promise, so it
  // is caught and turned into a rejection.
  const later = <T,>(run: () => T) => new Promise<T>((resolve, reject) => setTimeout(() => {
    try {
      resolve(run());
    } catch (error) {
      reject(error);
    }
  }, Math.floor(delay() * 4)));
  // The service decides when a request arrives and answers a moment later.
  stubApi("get", (path) => {
    figures.reads++;
    // Copied when the request arrives, so a change accepted before the answer goes out is missing
    // from it. That is how the run produces outdated reads.
    const favorites = [...service.favorites];
    const settings = [...service.modes].map(([emoji, playbackMode]) => ({ emoji, playbackMode }));
    return later(() => (path.endsWith("/favorites") ? { soundIds: favorites } : { settings }));
  });
  const change = (apply: () => void) => {
    figures.changes++;
    // Drawn before apply runs, so a refused change leaves the service untouched.
    if (random() < 1 / 3) {
      figures.refused++;
      return later(() => {
        throw new ApiError(500, {});
      });
    }
    // Applied on arrival while the answer waits, so a read can already carry a change its sender
    // still counts as unanswered.
    apply();
    return later(() => null);
  };
  stubApi("post", (path) => change(() => {
    const id = path.split("/").at(-1)!;
    // A repeated star must not add a second entry, since the hooks keep one entry too.
    if (!service.favorites.includes(id)) service.favorites.push(id);
  }));
  stubApi("delete", (path) => change(() => {
    const id = path.split("/").at(-1)!;
    service.favorites = service.favorites.filter((held) => held !== id);
  }));
  stubApi("put", (_path, body) => change(() => {
    const { emoji, playbackMode } = body as { emoji: string; playbackMode: string };
    service.modes.set(emoji, playbackMode);
  }));

  const { result, cache } = renderWithCache(() => ({
    favorites: useSoundboardFavoritesQuery(SPACE),
    modes: useSoundboardEmojiSettingsQuery(SPACE),
    star: useToggleSoundboardFavorite(),
    mode: useSetSoundboardEmojiMode(),
  }));
  await waitFor(() => expect(result.current.favorites.isSuccess && result.current.modes.isSuccess).toBe(true), { timeout: 10_000 });

  const pending: Promise<unknown>[] = [];
  await act(async () => {
    for (let i = 0; i < 300; i++) {
      const soundId = `s${Math.floor(random() * 5)}`;
      if (random() < 0.5) {
        // Taken from the last render, which may lag behind the cache, so a change can ask for a
        // state that already holds.
        const starred = (result.current.favorites.data ?? []).includes(soundId);
        // Refusals are expected. Without the catch the first one would reject the Promise.all
        // below and end the run early.
        pending.push(result.current.star.mutateAsync({ orgId: SPACE, soundId, isFavorite: !starred }).catch(() => {}));
      } else {
        const emoji = ["👏", "👍", "🎉"][Math.floor(random() * 3)]!;
        pending.push(result.current.mode.mutateAsync({ orgId: SPACE, emoji, mode: random() < 0.5 ? "random" : "round_robin" }).catch(() => {}));
      }
      // Starts reads in the middle of changes; the short key matches by prefix.
      if (random() < 0.2) void cache.invalidateQueries({ queryKey: ["soundboard"] });
      // Pausing only sometimes sends some changes back to back and lets answers land between
      // others.
      if (random() < 0.3) await new Promise((resolve) => setTimeout(resolve, 1));
    }
    await Promise.all(pending);
  });
  // Under a loaded machine the last answers can take a while to settle.
  await waitFor(() => expect(cache.isFetching() + cache.isMutating()).toBe(0), { timeout: 10_000 });

  console.info(`soundboard fault run: ${figures.changes} changes, ${figures.refused} refused, ${figures.reads} reads`);
  // About 100 refusals are expected from 300 changes, so this fails if the refusal path was hardly
  // exercised.
  expect(figures.refused).toBeGreaterThan(50);
  // The hooks draw the settled cache a render later.
  await waitFor(() => {
    // Sorted because only membership has to agree; the cache and the service may add the same
    // stars in a different order.
    expect([...(result.current.favorites.data ?? [])].sort()).toEqual([...service.favorites].sort());
    expect(Object.fromEntries(result.current.modes.data ?? [])).toEqual(Object.fromEntries(service.modes));
  }, { timeout: 10_000 });
});
