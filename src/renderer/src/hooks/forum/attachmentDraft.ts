// The attachment draft of a forum composer: files uploading side by side within the space's cap
// and the composer's limit, GIF picks, failures kept in their slot, and local previews freed when
// their entry goes.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ForumAttachment } from "@shared/forum/records";
import { pickedFileRefusal } from "@shared/fileSafety";
import { reportError } from "@shared/observability/report";
import { useLatest } from "@/hooks/app/useLatest";
import { attachmentTypeFor, uploadAttachment, uploadGateMessage } from "@/chat/attachmentUploads";
import { useOwnedChatCore } from "@/chat/registry";
import { useOrgsQuery } from "@/hooks/spaces/orgs";
import { gifAttachment, type KlipyPick } from "@/lib/gifs/klipy";
import { attachmentRoom, isWebUrl, toForumAttachment } from "@/lib/forum/attachments";
import { toast } from "@/lib/notices/toast";
import { attachmentCapOf } from "@/lib/spaces/members";
import { filesThumbnailUrl } from "@/lib/uploads/fileLinks";
import { UploadError, uploadErrorMessage } from "@/lib/uploads/uploads";
import { useAppStore } from "@/store/app";

export const NO_CONNECTION = "Couldn't upload. Check your connection and try again.";
/**
 * Tile size handed to the thumbnail link together with the screen's pixel ratio.
 */
const TILE_PX = 64;

/**
 * One slot of the draft. The attachment is there only once the state is "done"; the preview may be
 * a local object URL or a remote link.
 */
export interface ForumDraftItem {
  id: string;
  name: string;
  state: "uploading" | "done" | "failed";
  type: ForumAttachment["type"];
  previewUrl?: string;
  attachment?: ForumAttachment;
}

/**
 * ready holds finished attachments only, while full counts every slot, so uploading and failed
 * files take up room until they are removed.
 */
export interface ForumAttachmentDraft {
  items: readonly ForumDraftItem[];
  max: number;
  uploading: boolean;
  ready: ForumAttachment[];
  full: boolean;
  addFiles(files: readonly File[]): void;
  addGif(pick: KlipyPick): void;
  remove(id: string): void;
  reset(list?: readonly ForumAttachment[]): void;
}

/**
 * Tells apart ids made within the same millisecond, where the time part is equal.
 */
let counter = 0;
export function draftItemId(): string {
  counter += 1;
  return `draft-${Date.now().toString(36)}-${counter}`;
}

export function limitSentence(max: number): string {
  return `You can attach up to ${max} ${max === 1 ? "file" : "files"}.`;
}

/**
 * Falls back to 1 without a window or with a ratio that is not above zero, so the thumbnail size
 * never becomes 0.
 */
function ratio(): number {
  return typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/**
 * Turns a stored attachment into a finished slot. A blank title becomes "file", and only images
 * with a web address get a preview.
 */
function doneItem(attachment: ForumAttachment): ForumDraftItem {
  const preview = attachment.type === "image" && isWebUrl(attachment.url) ? filesThumbnailUrl(attachment.url, TILE_PX, ratio()) : null;
  return { id: draftItemId(), name: attachment.title?.trim() || "file", state: "done", type: attachment.type, attachment, ...(preview ? { previewUrl: preview } : {}) };
}

/**
 * Gives undefined for files that are not images or where object URLs are unavailable. A returned
 * URL holds memory until it is revoked, so the caller must record it in previews.
 */
function localPreview(file: File): string | undefined {
  if (!file.type.toLowerCase().startsWith("image/") || typeof URL.createObjectURL !== "function") return undefined;
  try {
    return URL.createObjectURL(file);
  } catch {
    return undefined;
  }
}

function failureSentence(error: unknown, name: string): string {
  if (error instanceof UploadError) return `${name}: ${error.message}`;
  return uploadGateMessage(error) ?? `Couldn't upload ${name}. Try again.`;
}

export function useForumAttachmentDraft(orgId: string | null | undefined, max: number, initial?: readonly ForumAttachment[]): ForumAttachmentDraft {
  const core = useOwnedChatCore();
  const orgs = useOrgsQuery();
  const active = useAppStore((s) => s.activeOrg);
  // The fetched list of spaces goes first; the active space stands in only when its id matches, so
  // another space's cap is never used.
  const record = orgs.data?.find((org) => org.id === orgId) ?? (active?.id === orgId ? active : undefined);
  const cap = attachmentCapOf(record?.mediaLimits);

  const [items, setItems] = useState<ForumDraftItem[]>(() => (initial ?? []).map(doneItem));
  // The latest list, so changes made in the same moment all start from it.
  const latest = useRef(items);
  const alive = useRef(true);
  // Object URLs by item id. Only URLs made here belong in it, as each one is revoked in the end.
  const previews = useRef(new Map<string, string>());
  // Updates the ref at once and then the state, so two calls before a render both count: adding a
  // file and then a GIF keeps both. After unmount it does nothing.
  const change = useCallback((next: (list: ForumDraftItem[]) => ForumDraftItem[]) => {
    if (!alive.current) return;
    latest.current = next(latest.current);
    setItems(latest.current);
  }, []);
  // Deletes the entry before revoking, so a second call for the same id does nothing.
  const free = useCallback((id: string) => {
    const url = previews.current.get(id);
    if (url === undefined) return;
    previews.current.delete(id);
    URL.revokeObjectURL(url);
  }, []);
  const context = useLatest({ core, orgId, cap, max });

  // Sets alive again on each run, because Strict Mode runs the cleanup once and then the effect
  // again on the same refs.
  useEffect(() => {
    alive.current = true;
    const owned = previews.current;
    return () => {
      alive.current = false;
      for (const url of owned.values()) URL.revokeObjectURL(url);
      owned.clear();
    };
  }, []);

  const addFiles = useCallback(
    (files: readonly File[]) => {
      if (files.length === 0) return;
      // Read once, so the whole batch keeps the same connection, space and limits even if the
      // props change during the upload.
      const { core: live, orgId: space, cap: limit, max: most } = context.current;
      if (!live) {
        toast.error(NO_CONNECTION);
        return;
      }
      void (async () => {
        const refusals = await Promise.all(files.map((file) => pickedFileRefusal(file)));
        const allowed: File[] = [];
        files.forEach((file, i) => {
          const refusal = refusals[i];
          if (refusal) toast.error(`${file.name}: ${uploadErrorMessage("attachment", "unsupported_type")} ${refusal}`);
          else allowed.push(file);
        });
        // The file checks are asynchronous, so the composer may have closed in the meantime.
        if (!alive.current || allowed.length === 0) return;
        // Counted after the await from the latest list, so files added meanwhile take their room.
        // If 1 of 3 is accepted, the first is kept and one message covers the other two.
        const room = attachmentRoom(latest.current.length, allowed.length, most);
        if (room.refused > 0) toast.error(limitSentence(most));
        if (room.accept === 0) return;
        const kept = allowed.slice(0, room.accept).map((file) => {
          const id = draftItemId();
          const previewUrl = localPreview(file);
          if (previewUrl) previews.current.set(id, previewUrl);
          const item: ForumDraftItem = { id, name: file.name, state: "uploading", type: attachmentTypeFor(file.type, file.name), ...(previewUrl ? { previewUrl } : {}) };
          return { file, item };
        });
        // The slots appear before any upload starts, which holds their places against a later
        // pick.
        change((list) => [...list, ...kept.map((k) => k.item)]);
        // If the row was removed during its upload, the same list comes back and the late result
        // is dropped.
        const settle = (id: string, patch: Partial<ForumDraftItem>) =>
          change((list) => (list.some((row) => row.id === id) ? list.map((row) => (row.id === id ? { ...row, ...patch } : row)) : list));
        // Each file catches its own error, so one failure does not stop the others or reject the
        // whole batch.
        await Promise.all(
          kept.map(async ({ file, item }) => {
            try {
              const uploaded = await uploadAttachment(live.client, file, space ? { orgId: space, maxBytes: limit } : {});
              // The type from the upload replaces the one first worked out from the file's type
              // and name.
              settle(item.id, { state: "done", type: uploaded.type, attachment: toForumAttachment(uploaded) });
            } catch (error) {
              reportError(error, { level: "warning", tags: { where: "forum-attachments" } });
              settle(item.id, { state: "failed" });
              toast.error(failureSentence(error, file.name));
            }
          }),
        );
      })();
    },
    [change],
  );

  const addGif = useCallback(
    (pick: KlipyPick) => {
      const most = context.current.max;
      if (attachmentRoom(latest.current.length, 1, most).accept === 0) {
        toast.error(limitSentence(most));
        return;
      }
      // The null size comes first, so a size given by the GIF attachment would override it.
      const attachment = toForumAttachment({ size: null, ...gifAttachment(pick) });
      // The preview is the pick's own link, not an object URL, so it is not recorded for revoking.
      change((list) => [...list, { id: draftItemId(), name: attachment.title || "GIF", state: "done", type: "image", attachment, previewUrl: pick.preview.url }]);
    },
    [change],
  );

  const remove = useCallback(
    (id: string) => {
      free(id);
      change((list) => list.filter((row) => row.id !== id));
    },
    [change, free],
  );

  // Frees all local previews and replaces the list, empty by default. Uploads still running no
  // longer find their row, so their results change nothing.
  const reset = useCallback(
    (list: readonly ForumAttachment[] = []) => {
      for (const id of [...previews.current.keys()]) free(id);
      change(() => list.map(doneItem));
    },
    [change, free],
  );

  // The returned object stays the same until the items or the limit change, as the callbacks are
  // stable.
  return useMemo(
    () => ({
      items,
      max,
      uploading: items.some((row) => row.state === "uploading"),
      ready: items.flatMap((row) => (row.state === "done" && row.attachment ? [row.attachment] : [])),
      full: items.length >= max,
      addFiles,
      addGif,
      remove,
      reset,
    }),
    [items, max, addFiles, addGif, remove, reset],
  );
}
