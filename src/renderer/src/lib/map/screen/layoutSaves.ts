// The editor's side of storing a map: its Save with the lost-race loop, taking their version,
// overwriting it, and the reset, over a small editor interface and the stored-row reads.
import type { FetchQueryOptions, QueryClient } from "@tanstack/react-query";
import type { LayoutWarning } from "@shared/channels/records";
import type { RoomLayout } from "@shared/map/layout";
import { isRecord } from "@shared/wire/read";
import type { Channel } from "@/lib/channels/channel";
import { DEFAULT_ROOM_LAYOUT } from "@/lib/map/grid/default";
import { isStaleConflictWinner, lostNotesNotice, mergeMemberActivity, planLostSave } from "@/lib/map/edits/layoutMerge";
import type { RoomLayoutConflict, RoomLayoutSaveMeta, RoomLayoutSaveOutcome } from "@/lib/map/edits/layoutSave";
import type { MapSave } from "@/lib/map/editor/save";
import { invalidateCommunityAfterReset } from "./mapsAdmin";
import { communityChannelQueryKey, communityConflictWinnerQueryKey, communityMapQueryKey } from "./keys";
import { fetchCommunity, fetchCommunityMap, retryCommunityMap, seedCommunity } from "./queries";

export type EditorNoticeKind = "info" | "warning" | "error";

/** What these procedures need of the map editor; the editor implements it over its own state. */
export interface LayoutEditorState {
  /** The layout the editor opened with, or the stored one it took over. */
  baseline(): RoomLayout;
  layout(): RoomLayout;
  baseRev(): number;
  /** The one-line account of the change, already cut to 80, or none. */
  label(): string | undefined;
  conflict(): RoomLayoutConflict | null;
  setConflict(conflict: RoomLayoutConflict | null): void;
  saving(): boolean;
  setSaving(saving: boolean): void;
  designerWorking(): boolean;
  readOnly(): boolean;
  /** An object or zone problem stands, so nothing may be stored. */
  hasProblem(): boolean;
  notice(kind: EditorNoticeKind, text: string): void;
  /** The notices for a stored save's warnings, read against the zones of the layout sent. */
  warningNotices(warnings: readonly LayoutWarning[], sent: RoomLayout): readonly string[];
  /** Puts the stored layout in as the new start: base revision, baseline and layout, nothing unsaved. */
  takeStored(layout: RoomLayout, rev: number): void;
  closeResetConfirm(): void;
  /** The one info sentence over the map. */
  setZoneNotice(text: string): void;
  close(): void;
}

/** Where the map's stored row is read from. */
export interface StoredRowReads {
  cache: QueryClient;
  orgId: string | null;
  communityId: string | null;
  mapId: string | null;
}

/** The map's save these procedures run over. */
export type LayoutSave = MapSave;

const isLobbyOf = ({ communityId, mapId }: StoredRowReads) => mapId !== null && mapId === communityId;

/** The stored layout of a row as written, or null when the map has none yet. */
export function storedLayoutOf(row: Channel | null): RoomLayout | null {
  const raw = row?.roomLayout;
  return isRecord(raw) && Array.isArray(raw.tiles) ? (raw as unknown as RoomLayout) : null;
}

const revOf = (row: Channel | null): number | undefined => storedLayoutOf(row)?.rev;

/** The map's stored row, never taken fresh from cache; `bypass` goes past any request in flight. */
export async function readStoredRow(reads: StoredRowReads, bypass: boolean): Promise<Channel> {
  const { cache, orgId, communityId, mapId } = reads;
  if (!orgId || !mapId) throw new Error("No map to read");
  if (isLobbyOf(reads) && communityId) {
    const queryKey = communityChannelQueryKey(orgId, communityId);
    if (bypass) await cache.cancelQueries({ queryKey, exact: true });
    let fresh = bypass;
    return cache.fetchQuery({
      queryKey,
      staleTime: 0,
      queryFn: async () => {
        const answer = await fetchCommunity(orgId, communityId, fresh);
        fresh = false;
        seedCommunity(cache, orgId, communityId, answer);
        return answer.channel;
      },
    });
  }
  const queryKey = communityMapQueryKey(orgId, mapId);
  if (bypass) await cache.cancelQueries({ queryKey, exact: true });
  return cache.fetchQuery({ queryKey, staleTime: 0, retry: retryCommunityMap, queryFn: ({ signal }) => fetchCommunityMap(orgId, mapId, signal) });
}

export async function readWinnerRow(reads: StoredRowReads, bypass: boolean): Promise<Channel | null> {
  try {
    return await readStoredRow(reads, bypass);
  } catch {
    return null;
  }
}

export const STALE_WINNER_SENTENCE = "The stored map is older than the save that won.";

export async function readConflictWinner(reads: StoredRowReads, currentRev: number): Promise<Channel> {
  let row = await readStoredRow(reads, false);
  if (isStaleConflictWinner(revOf(row), currentRev)) row = await readStoredRow(reads, true);
  if (isStaleConflictWinner(revOf(row), currentRev)) throw new Error(STALE_WINNER_SENTENCE);
  return row;
}

/**
 * The cached winner row the choice offers, one per winning revision; never stale. A failed read is
 * retried as the cache retries any read, so one blip does not put "Retry loading theirs" up.
 */
export function conflictWinnerQuery(reads: StoredRowReads, currentRev: number): FetchQueryOptions<Channel> {
  return {
    queryKey: communityConflictWinnerQueryKey(reads.orgId ?? "", reads.mapId, currentRev),
    queryFn: () => readConflictWinner(reads, currentRev),
    staleTime: Infinity,
  };
}

export interface SentSave {
  ok: boolean;
  warnings: readonly LayoutWarning[];
  conflict: RoomLayoutConflict | null;
}

/** Only an explicit `ok` true counts as stored: a missing outcome is no saved map. */
export async function sendSave(save: LayoutSave, layout: RoomLayout | null, meta: RoomLayoutSaveMeta): Promise<SentSave> {
  const outcome: RoomLayoutSaveOutcome | undefined = await save(layout, meta);
  if (!outcome) return { ok: false, warnings: [], conflict: null };
  if (outcome.ok === true) return { ok: true, warnings: outcome.warnings ?? [], conflict: null };
  return { ok: false, warnings: [], conflict: outcome.ok === false ? (outcome.conflict ?? null) : null };
}

/** Runs one save under the editor's saving flag, cleared however it ends. */
export async function runSave<T>(editor: LayoutEditorState, work: () => Promise<T>): Promise<T> {
  editor.setSaving(true);
  try {
    return await work();
  } finally {
    editor.setSaving(false);
  }
}

export const MERGED_SAVE_NOTICE = "Saved. A room's lock or a note changed while you were editing, and that was kept.";

/** The editor's Save: sent on its base revision; a race lost only to members is saved again on top. */
export async function saveThisMap(editor: LayoutEditorState, reads: StoredRowReads, save: LayoutSave): Promise<boolean> {
  const mine = editor.layout();
  const opened = editor.baseline();
  const label = editor.label();
  editor.setConflict(null);
  let sent = mine;
  let merged = false;
  let outcome = await sendSave(save, mine, { baseRev: editor.baseRev(), label });
  for (let attempt = 0; !outcome.ok && outcome.conflict; attempt++) {
    const { currentRev } = outcome.conflict;
    let row = await readWinnerRow(reads, false);
    let plan = planLostSave({ opened, mine, winner: storedLayoutOf(row), currentRev, attempt, freshRead: false });
    if (plan.kind === "refetch") {
      row = await readWinnerRow(reads, true);
      plan = planLostSave({ opened, mine, winner: storedLayoutOf(row), currentRev, attempt, freshRead: true });
    }
    // Kept for the choice, so "Use their version" can offer it at once.
    if (row && !isStaleConflictWinner(revOf(row), currentRev)) {
      reads.cache.setQueryData(communityConflictWinnerQueryKey(reads.orgId ?? "", reads.mapId, currentRev), row);
    }
    if (plan.kind !== "retry") break;
    sent = plan.layout;
    merged = true;
    outcome = await sendSave(save, plan.layout, { baseRev: plan.baseRev, label });
  }
  if (!outcome.ok) {
    if (outcome.conflict) editor.setConflict(outcome.conflict);
    return false;
  }
  if (merged) editor.notice("info", MERGED_SAVE_NOTICE);
  for (const text of editor.warningNotices(outcome.warnings, sent)) editor.notice("info", text);
  return true;
}

/** "Use their version": the stored row becomes the editor's start; a row older than the race is read again. */
export function handleConflictUseTheirs(editor: LayoutEditorState, winner: Channel | null, reloadWinner: () => void): void {
  const conflict = editor.conflict();
  if (!conflict || !winner) return;
  if (isStaleConflictWinner(revOf(winner), conflict.currentRev)) {
    reloadWinner();
    return;
  }
  const theirs = storedLayoutOf(winner) ?? DEFAULT_ROOM_LAYOUT;
  editor.takeStored(theirs, theirs.rev ?? 0);
  editor.setConflict(null);
}

export const WINNER_UNREADABLE_NOTICE = "Their version couldn't be loaded, so nothing was overwritten. Try again.";

/** "Overwrite": mine on the race's revision, with the members' locks and notes carried as far as they fit. */
export async function handleConflictOverwrite(editor: LayoutEditorState, reads: StoredRowReads, save: LayoutSave): Promise<void> {
  const conflict = editor.conflict();
  if (!conflict || editor.readOnly() || editor.saving() || editor.designerWorking() || editor.hasProblem()) return;
  await runSave(editor, async () => {
    editor.setConflict(null);
    const mine = editor.layout();
    let sent = mine;
    let lost = 0;
    if (reads.orgId) {
      let row: Channel | null = null;
      try {
        row = await reads.cache.fetchQuery(conflictWinnerQuery(reads, conflict.currentRev));
      } catch {
        row = null;
      }
      if (!row) {
        editor.setConflict(conflict);
        editor.notice("error", WINNER_UNREADABLE_NOTICE);
        return;
      }
      const merge = mergeMemberActivity(editor.baseline(), mine, storedLayoutOf(row) ?? DEFAULT_ROOM_LAYOUT);
      sent = merge.layout;
      lost = merge.lostNotes.length;
    }
    const outcome = await sendSave(save, sent, { baseRev: conflict.currentRev, label: editor.label() });
    if (!outcome.ok) {
      if (outcome.conflict) editor.setConflict(outcome.conflict);
      return;
    }
    for (const text of editor.warningNotices(outcome.warnings, sent)) editor.notice("info", text);
    const lostNotice = lostNotesNotice(lost);
    if (lostNotice) editor.notice("warning", lostNotice);
  });
}

export const RESET_RACED_NOTICE = "This map was saved again while it was being reset, so it was not reset. Try again.";

/** The confirmed reset: a default layout builds on nothing stored, so one lost race is sent again on its revision. */
export async function handleResetConfirmed(editor: LayoutEditorState, reads: StoredRowReads, save: LayoutSave): Promise<void> {
  editor.closeResetConfirm();
  if (editor.saving()) return;
  await runSave(editor, async () => {
    editor.setConflict(null);
    let outcome = await sendSave(save, null, { baseRev: editor.baseRev() });
    if (!outcome.ok && outcome.conflict) outcome = await sendSave(save, null, { baseRev: outcome.conflict.currentRev });
    if (outcome.ok) {
      const { cache, orgId, communityId } = reads;
      // A lobby reset also restores the default side maps and may make a missing one again.
      if (isLobbyOf(reads) && orgId && communityId) invalidateCommunityAfterReset(cache, orgId);
      editor.close();
      return;
    }
    if (outcome.conflict) editor.setZoneNotice(RESET_RACED_NOTICE);
  });
}
