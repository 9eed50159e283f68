// A space's sound library in the shared cache: three keyed reads, the five changes with their
// cache updates, and the read that keeps the active space's sounds loaded and decoded.
import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import {
  readSoundboardEmojiSettings,
  readSoundboardFavorites,
  readSoundboardSoundAnswer,
  readSoundboardSounds,
  type PlaybackMode,
  type SoundboardSound,
} from "@shared/soundboard/records";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { evictSoundFromCache, preloadSoundboard } from "@/lib/soundboard/audio";
import { settingsArrayToMap } from "@/lib/soundboard/emoji";
import { soundboardEmojiSettingsQueryKey, soundboardFavoritesQueryKey, soundboardSoundsQueryKey } from "@/lib/soundboard/keys";
import { useAppStore } from "@/store/app";

export type EmojiModes = ReadonlyMap<string, PlaybackMode>;

const NO_SOUNDS: readonly SoundboardSound[] = Object.freeze([]);

export function useSoundboardSoundsQuery(spaceId: string | null | undefined) {
  return useQuery({
    queryKey: soundboardSoundsQueryKey(spaceId ?? ""),
    queryFn: async ({ signal }) => readSoundboardSounds(await api.get<unknown>(apiPath`/api/orgs/${spaceId ?? ""}/soundboard/sounds`, { signal })),
    enabled: !!spaceId,
  });
}

export function useSoundboardEmojiSettingsQuery(spaceId: string | null | undefined) {
  return useQuery<EmojiModes>({
    queryKey: soundboardEmojiSettingsQueryKey(spaceId ?? ""),
    queryFn: async ({ signal }) =>
      settingsArrayToMap(readSoundboardEmojiSettings(await api.get<unknown>(apiPath`/api/orgs/${spaceId ?? ""}/soundboard/emoji-settings`, { signal }))),
    enabled: !!spaceId,
  });
}

export function useSoundboardFavoritesQuery(spaceId: string | null | undefined) {
  return useQuery({
    queryKey: soundboardFavoritesQueryKey(spaceId ?? ""),
    queryFn: async ({ signal }) => readSoundboardFavorites(await api.get<unknown>(apiPath`/api/orgs/${spaceId ?? ""}/soundboard/favorites`, { signal })),
    enabled: !!spaceId,
  });
}

/** The active space's sounds, loaded and decoded ahead of the first press; empty until read. */
export function useSoundboardSounds(): readonly SoundboardSound[] {
  const spaceId = useAppStore((s) => s.activeOrg?.id ?? null);
  const sounds = useSoundboardSoundsQuery(spaceId).data;
  useSoundboardEmojiSettingsQuery(spaceId);
  useSoundboardFavoritesQuery(spaceId);
  useEffect(() => {
    if (sounds && sounds.length > 0) preloadSoundboard(sounds);
  }, [sounds]);
  return sounds ?? NO_SOUNDS;
}

/** What a reaction picker opening does: the library and play modes are read again. */
export function markSoundboardStale(cache: QueryClient, spaceId: string): void {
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

export function useUploadSoundboardSound() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgId, file, emoji, label }: UploadInput) => {
      const form = new FormData();
      form.append("file", file, file.name);
      form.append("emoji", emoji);
      form.append("label", label);
      const sound = readSoundboardSoundAnswer(await api.postForm<unknown>(apiPath`/api/orgs/${orgId}/soundboard/sounds`, form));
      return { orgId, sound };
    },
    onSuccess: ({ orgId, sound }) => {
      cache.setQueryData<SoundboardSound[]>(soundboardSoundsQueryKey(orgId), (list) => (list ? [...list, sound] : [sound]));
    },
  });
}

export interface UpdateInput {
  orgId: string;
  soundId: string;
  patch: { emoji?: string; label?: string };
}

export function useUpdateSoundboardSound() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgId, soundId, patch }: UpdateInput) => {
      const sound = readSoundboardSoundAnswer(await api.patch<unknown>(apiPath`/api/orgs/${orgId}/soundboard/sounds/${soundId}`, patch));
      return { orgId, sound };
    },
    onSuccess: ({ orgId, sound }) => {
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

export function useDeleteSoundboardSound() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (input: DeleteInput) => {
      await api.delete<unknown>(apiPath`/api/orgs/${input.orgId}/soundboard/sounds/${input.soundId}`);
      return input;
    },
    onSuccess: ({ orgId, soundId }) => {
      cache.setQueryData<SoundboardSound[]>(soundboardSoundsQueryKey(orgId), (list) => (list ? list.filter((held) => held.id !== soundId) : list));
      evictSoundFromCache(soundId);
    },
  });
}

// Changes in flight per cache and key. Counted here rather than asked of the mutation cache: a
// mutation still counts as running while its own onSettled runs, so two settling together would
// each see the other and neither would read the key again.
const changesInFlight = new WeakMap<QueryClient, Map<string, number>>();

function beginChange(cache: QueryClient, queryKey: readonly unknown[]): void {
  let counts = changesInFlight.get(cache);
  if (!counts) changesInFlight.set(cache, (counts = new Map()));
  const id = JSON.stringify(queryKey);
  counts.set(id, (counts.get(id) ?? 0) + 1);
}

/**
 * Once the last change of a key settles, the key is read again, so the cache ends on the service's
 * word: a refusal may have restored a value a later change was built on, and a read that left before
 * a change reached the service may have landed after its optimistic write.
 */
function settleKey(cache: QueryClient, queryKey: readonly unknown[]): void {
  const counts = changesInFlight.get(cache);
  const id = JSON.stringify(queryKey);
  const left = (counts?.get(id) ?? 1) - 1;
  if (left > 0) return void counts!.set(id, left);
  counts?.delete(id);
  void cache.invalidateQueries({ queryKey });
}

export interface ModeInput {
  orgId: string;
  emoji: string;
  mode: PlaybackMode;
}

export function useSetSoundboardEmojiMode() {
  const cache = useQueryClient();
  return useMutation({
    mutationKey: ["soundboard", "set-mode"],
    mutationFn: async (input: ModeInput) => {
      await api.put<unknown>(apiPath`/api/orgs/${input.orgId}/soundboard/emoji-settings`, { emoji: input.emoji, playbackMode: input.mode });
      return input;
    },
    onMutate: async ({ orgId, emoji, mode }) => {
      const key = soundboardEmojiSettingsQueryKey(orgId);
      beginChange(cache, key);
      await cache.cancelQueries({ queryKey: key });
      const previous = cache.getQueryData<EmojiModes>(key);
      cache.setQueryData<EmojiModes>(key, new Map(previous ?? []).set(emoji, mode));
      return { previous };
    },
    onError: (_error, { orgId }, held) => {
      const key = soundboardEmojiSettingsQueryKey(orgId);
      if (held?.previous) cache.setQueryData<EmojiModes>(key, held.previous);
    },
    onSettled: (_data, _error, { orgId }) => settleKey(cache, soundboardEmojiSettingsQueryKey(orgId)),
  });
}

export interface FavoriteInput {
  orgId: string;
  soundId: string;
  isFavorite: boolean;
}

export function useToggleSoundboardFavorite() {
  const cache = useQueryClient();
  return useMutation({
    mutationKey: ["soundboard", "favorite"],
    mutationFn: async (input: FavoriteInput) => {
      const path = apiPath`/api/orgs/${input.orgId}/soundboard/favorites/${input.soundId}`;
      if (input.isFavorite) await api.post<unknown>(path, {});
      else await api.delete<unknown>(path);
      return input;
    },
    onMutate: async ({ orgId, soundId, isFavorite }) => {
      const key = soundboardFavoritesQueryKey(orgId);
      beginChange(cache, key);
      await cache.cancelQueries({ queryKey: key });
      const previous = cache.getQueryData<string[]>(key);
      const list = previous ?? [];
      const next = isFavorite ? (list.includes(soundId) ? list : [...list, soundId]) : list.filter((id) => id !== soundId);
      cache.setQueryData<string[]>(key, next);
      return { previous };
    },
    onError: (_error, { orgId }, held) => {
      const key = soundboardFavoritesQueryKey(orgId);
      if (held?.previous) cache.setQueryData<string[]>(key, held.previous);
    },
    onSettled: (_data, _error, { orgId }) => settleKey(cache, soundboardFavoritesQueryKey(orgId)),
  });
}
