// A space's sound library in the shared cache: three keyed reads, the five changes with their
// cache updates, and the read that keeps the active space's sounds loaded and decoded.
import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import type { PlaybackMode, SoundboardSound } from "@shared/soundboard/records";
import { evictSoundFromCache, preloadSoundboard } from "@/lib/soundboard/audio";
import {
  deleteSoundboardSound,
  fetchSoundboardEmojiSettings,
  fetchSoundboardFavorites,
  fetchSoundboardSounds,
  setEmojiPlaybackMode,
  setSoundFavorite,
  updateSoundboardSound,
  uploadSoundboardSound,
} from "@/lib/soundboard/calls";
import { settingsArrayToMap } from "@/lib/soundboard/emoji";
import { PendingChanges } from "@/lib/soundboard/pendingChanges";
import { soundboardEmojiSettingsQueryKey, soundboardFavoritesQueryKey, soundboardSoundsQueryKey } from "@/lib/soundboard/keys";
import { useAppStore } from "@/store/app";

/**
 * Read-only because the cached map is shared by its readers; a change has to build a new map.
 */
export type EmojiModes = ReadonlyMap<string, PlaybackMode>;

/**
 * One frozen list for the whole module, so callers get the same reference on each render until
 * data arrives and their memos and effects do not rerun.
 */
const NO_SOUNDS: readonly SoundboardSound[] = Object.freeze([]);

/**
 * A missing space still needs a key and an argument, hence the empty string; enabled keeps the
 * query from fetching on its own then.
 */
export function useSoundboardSoundsQuery(spaceId: string | null | undefined) {
  return useQuery({
    queryKey: soundboardSoundsQueryKey(spaceId ?? ""),
    queryFn: ({ signal }) => fetchSoundboardSounds(spaceId ?? "", { signal }),
    enabled: !!spaceId,
  });
}

/** A read of a key with optimistic changes: a cancelled read tells the changes nothing. */
async function readThrough<T, C>(pending: PendingChanges<T, C>, signal: AbortSignal, read: () => Promise<T>): Promise<T> {
  // Must come before the request leaves. The mark is handed back with the answer so that changes
  // can be placed before or after the start of this read.
  const startedAt = pending.readStarts();
  const value = await read();
  // The query cache drops the result of a cancelled read, so the changes must not take it as news
  // of the service's state.
  return signal.aborted ? value : pending.landed(value, startedAt);
}

/**
 * Gives the play mode by emoji. What gets cached is not the bare answer but what landed returns
 * for it, so changes still under way are taken into account.
 */
export function useSoundboardEmojiSettingsQuery(spaceId: string | null | undefined) {
  const cache = useQueryClient();
  return useQuery<EmojiModes>({
    queryKey: soundboardEmojiSettingsQueryKey(spaceId ?? ""),
    queryFn: ({ signal }) =>
      readThrough(modesOf(cache, spaceId ?? ""), signal, async () => settingsArrayToMap(await fetchSoundboardEmojiSettings(spaceId ?? "", { signal }))),
    enabled: !!spaceId,
  });
}

/**
 * Works like the play mode read, with a plain list of sound ids and the pending stars of this
 * space.
 */
export function useSoundboardFavoritesQuery(spaceId: string | null | undefined) {
  const cache = useQueryClient();
  return useQuery<readonly string[]>({
    queryKey: soundboardFavoritesQueryKey(spaceId ?? ""),
    queryFn: ({ signal }) =>
      readThrough(favoritesOf(cache, spaceId ?? ""), signal, () => fetchSoundboardFavorites(spaceId ?? "", { signal })),
    enabled: !!spaceId,
  });
}

/** The active space's sounds, loaded and decoded ahead of the first press; empty until read. */
export function useSoundboardSounds(): readonly SoundboardSound[] {
  // Selecting the id instead of the whole object avoids a render when other parts of the active
  // space change.
  const spaceId = useAppStore((s) => s.activeOrg?.id ?? null);
  const sounds = useSoundboardSoundsQuery(spaceId).data;
  // The results of these two calls are dropped on purpose. Mounting them keeps both keys loaded,
  // so other hooks asking for the same keys share the entries.
  useSoundboardEmojiSettingsQuery(spaceId);
  useSoundboardFavoritesQuery(spaceId);
  useEffect(() => {
    // Depends on the list's reference, so it runs for a new list and not on each render; an empty
    // list has nothing to preload.
    if (sounds && sounds.length > 0) preloadSoundboard(sounds);
  }, [sounds]);
  return sounds ?? NO_SOUNDS;
}

/** What a reaction picker opening does: the library and play modes are read again. */
export function markSoundboardStale(cache: QueryClient, spaceId: string): void {
  // Mounted queries read again at once, others when next used. Nothing waits for the result, and
  // favourites are left as they are.
  void cache.invalidateQueries({ queryKey: soundboardSoundsQueryKey(spaceId) });
  void cache.invalidateQueries({ queryKey: soundboardEmojiSettingsQueryKey(spaceId) });
}

// ---------------------------------------------------------------------------------------------
// Changes

export interface UploadInput {
  orgId: string;
  file: File;
  emoji: string;
  label: string;
}

/**
 * Not optimistic: the entry that goes into the list is the sound the service answers with, so
 * nothing is written before that.
 */
export function useUploadSoundboardSound() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgId, file, emoji, label }: UploadInput) => {
      const sound = await uploadSoundboardSound(orgId, file, emoji, label);
      // The space travels with the result, so the entry lands under the space it was uploaded to
      // even if another has become active.
      return { orgId, sound };
    },
    onSuccess: ({ orgId, sound }) => {
      // With no list read yet, the cache starts as a list of just this sound; otherwise the sound
      // goes last.
      cache.setQueryData<SoundboardSound[]>(soundboardSoundsQueryKey(orgId), (list) => (list ? [...list, sound] : [sound]));
    },
  });
}

export interface UpdateInput {
  orgId: string;
  soundId: string;
  patch: { emoji?: string; label?: string };
}

/**
 * The entry changes only once the service has answered, so a refused update needs no rollback.
 */
export function useUpdateSoundboardSound() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgId, soundId, patch }: UpdateInput) => {
      const sound = await updateSoundboardSound(orgId, soundId, patch);
      return { orgId, sound };
    },
    onSuccess: ({ orgId, sound }) => {
      // The answer replaces the entry with the same id and keeps its position. Without a cached
      // list the updater returns undefined, and nothing is stored.
      cache.setQueryData<SoundboardSound[]>(soundboardSoundsQueryKey(orgId), (list) =>
        list ? list.map((held) => (held.id === sound.id ? sound : held)) : list,
      );
    },
  });
}

export interface DeleteInput {
  orgId: string;
  soundId: string;
}

/**
 * The entry stays visible until the service confirms, and a refusal leaves both the list and the
 * audio alone.
 */
export function useDeleteSoundboardSound() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (input: DeleteInput) => {
      await deleteSoundboardSound(input.orgId, input.soundId);
      return input;
    },
    onSuccess: ({ orgId, soundId }) => {
      cache.setQueryData<SoundboardSound[]>(soundboardSoundsQueryKey(orgId), (list) => (list ? list.filter((held) => held.id !== soundId) : list));
      // Runs even when no list is cached, since the audio is held apart from the query cache.
      evictSoundFromCache(soundId);
    },
  });
}

// The optimistic changes of each cache's play modes and favourites. The reads hand their answers
// through these too, so a read that left before a change reached the service cannot undo it, and
// nothing is read again after a change: the answers are trusted.
const pendingByCache = new WeakMap<QueryClient, Map<string, PendingChanges<never, never>>>();

/**
 * Finds or makes the one PendingChanges for a cache and key. Reads and changes must get the same
 * object, or a read would know nothing of the changes under way. Caches are held weakly, so a
 * discarded one takes its entries along.
 */
function pendingOf<T, C>(cache: QueryClient, queryKey: readonly unknown[], make: () => PendingChanges<T, C>): PendingChanges<T, C> {
  let byKey = pendingByCache.get(cache);
  if (!byKey) pendingByCache.set(cache, (byKey = new Map()));
  // A Map compares arrays by identity and the key is built anew on each call, so its text serves
  // as the id.
  const id = JSON.stringify(queryKey);
  let pending = byKey.get(id) as PendingChanges<T, C> | undefined;
  // The shared map cannot hold the types of each key, so they are cast away here and back above. A
  // key must therefore be asked for with the same T and C each time.
  if (!pending) byKey.set(id, (pending = make()) as unknown as PendingChanges<never, never>);
  return pending;
}

interface ModeChange {
  emoji: string;
  mode: PlaybackMode;
}
/**
 * Shared by all spaces, which works because the updater below copies the map before setting a
 * mode.
 */
const NO_MODES: EmojiModes = new Map();
const modesOf = (cache: QueryClient, spaceId: string) =>
  pendingOf(cache, soundboardEmojiSettingsQueryKey(spaceId), () => new PendingChanges<EmojiModes, ModeChange>((modes, { emoji, mode }) => new Map(modes).set(emoji, mode), NO_MODES));

interface StarChange {
  soundId: string;
  isFavorite: boolean;
}
const NO_FAVORITES: readonly string[] = Object.freeze([]);
/**
 * Starring a sound already in the list returns the same list, so ["a"] with a starred stays ["a"];
 * starring b gives ["a", "b"], and unstarring drops the id wherever it stands.
 */
const favoritesOf = (cache: QueryClient, spaceId: string) =>
  pendingOf(
    cache,
    soundboardFavoritesQueryKey(spaceId),
    () =>
      new PendingChanges<readonly string[], StarChange>(
        (list, { soundId, isFavorite }) => (isFavorite ? (list.includes(soundId) ? list : [...list, soundId]) : list.filter((id) => id !== soundId)),
        NO_FAVORITES,
      ),
  );

/** Cancels reads of the key in flight, writes the change over the cache, sends it, and takes back only it when refused. */
async function sendOptimistic<T, C>(cache: QueryClient, queryKey: readonly unknown[], pending: PendingChanges<T, C>, change: C, send: () => Promise<unknown>) {
  // Comes first, since a read finishing after the write below could put an older answer over it.
  await cache.cancelQueries({ queryKey });
  // The cached value may be undefined when the key was never read. No await separates this line
  // from the write, so no other change can slip between them.
  const held = pending.send(change, cache.getQueryData<T>(queryKey));
  cache.setQueryData<T>(queryKey, pending.view());
  try {
    await send();
  } catch (error) {
    // Returns the value to show without this change. Undefined means there is nothing to restore,
    // and the cache then keeps what it has.
    const restored = pending.refused(held);
    if (restored !== undefined) cache.setQueryData<T>(queryKey, restored);
    // Passed on so the mutation counts as failed and the caller's promise rejects.
    throw error;
  }
  // Reached only on success. The cache already shows the change, so it is not written again.
  pending.answered(held);
}

export interface ModeInput {
  orgId: string;
  emoji: string;
  mode: PlaybackMode;
}

/**
 * Write, request and rollback all happen inside the mutation function, so there are no separate
 * callbacks to keep in step with it.
 */
export function useSetSoundboardEmojiMode() {
  const cache = useQueryClient();
  return useMutation({
    mutationKey: ["soundboard", "set-mode"],
    mutationFn: async (input: ModeInput) => {
      const { orgId, emoji, mode } = input;
      await sendOptimistic(cache, soundboardEmojiSettingsQueryKey(orgId), modesOf(cache, orgId), { emoji, mode }, () => setEmojiPlaybackMode(orgId, emoji, mode));
      return input;
    },
  });
}

export interface FavoriteInput {
  orgId: string;
  soundId: string;
  isFavorite: boolean;
}

/**
 * isFavorite is the state wanted, not the current one: true adds the star and false removes it.
 * The caller works out the opposite when toggling.
 */
export function useToggleSoundboardFavorite() {
  const cache = useQueryClient();
  return useMutation({
    mutationKey: ["soundboard", "favorite"],
    mutationFn: async (input: FavoriteInput) => {
      const { orgId, soundId, isFavorite } = input;
      await sendOptimistic(cache, soundboardFavoritesQueryKey(orgId), favoritesOf(cache, orgId), { soundId, isFavorite }, () => setSoundFavorite(orgId, soundId, isFavorite));
      return input;
    },
  });
}
