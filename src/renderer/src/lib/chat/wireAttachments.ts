// Attachments as they go out on writes. The composer holds the signed link of a stored file for
// its optimistic row; the API wants the canonical link and signs it again on every read.
import { canonicalFilesUrl } from "@/lib/uploads/fileLinks";
import type { OwnedAttachment } from "./records";

export function toWireAttachments(list: readonly OwnedAttachment[] | undefined): OwnedAttachment[] | undefined {
  if (!list) return undefined;
  return list.map((a) => (a.file_id ? { ...a, url: canonicalFilesUrl(a.url) } : a));
}
