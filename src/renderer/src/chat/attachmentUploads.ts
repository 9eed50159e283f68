// The chat side of uploading a file for a message: the cap check before any bytes move, the
// attachment type of a file, the attachment made from what was stored, and the words for the
// new-account upload gate. The bytes themselves travel the file service's road, with the chat
// API's own upload route as the one fallback.
import type { ChatClient } from "@/lib/chat/client";
import type { AttachmentType, OwnedAttachment } from "@/lib/chat/records";
import {
  DEFAULT_UPLOAD_MAX_BYTES,
  UploadError,
  uploadThroughService,
  type StoredFile,
  type UploadTransport,
} from "@/lib/uploads/uploads";
import {
  NEW_ACCOUNT_UPLOAD_AGE_MS,
  NEW_ACCOUNT_UPLOADS_CODE as GATE_CODE,
  NEW_ACCOUNT_UPLOADS_SENTENCE as GATE_SENTENCE,
} from "@shared/uploadGate";

export { DEFAULT_UPLOAD_MAX_BYTES };

export { NEW_ACCOUNT_UPLOAD_AGE_MS };

export interface UploadOptions {
  /** The space the file is sent in; absent in a direct or group conversation. */
  orgId?: string | null;
  /** The space's attachment cap in bytes; absent when unknown. */
  maxBytes?: number;
}

/** Stand-ins for the token flow's network steps, for tests. */
export interface UploadFlowDeps {
  transport?: UploadTransport;
}

const EXTENSIONS: Record<Exclude<AttachmentType, "file">, readonly string[]> = {
  image: ["png", "jpg", "jpeg", "gif", "webp", "avif", "heic"],
  video: ["mp4", "mov", "webm", "m4v"],
  audio: ["mp3", "m4a", "wav", "ogg", "flac"],
};

export function attachmentTypeFor(mimeType: string | null | undefined, fileName = ""): AttachmentType {
  const mime = (mimeType ?? "").toLowerCase();
  for (const kind of ["image", "video", "audio"] as const) if (mime.startsWith(`${kind}/`)) return kind;
  const name = fileName.toLowerCase();
  const dot = name.lastIndexOf(".");
  if (dot < 0) return "file";
  const extension = name.slice(dot + 1);
  for (const kind of ["image", "video", "audio"] as const) if (EXTENSIONS[kind].includes(extension)) return kind;
  return "file";
}

function fileName(file: Blob): string {
  return typeof File !== "undefined" && file instanceof File ? file.name : "";
}

function attachment(mimeType: string, file: Blob, url: string, size: number | null, width: number | null, height: number | null): OwnedAttachment {
  const name = fileName(file);
  return {
    type: attachmentTypeFor(mimeType, name),
    url,
    title: name,
    mime_type: mimeType,
    size: size ?? file.size,
    width,
    height,
  };
}

export function attachmentFromStoredFile(stored: StoredFile, file: Blob): OwnedAttachment {
  const mime = stored.mime || file.type || "application/octet-stream";
  // The signed link draws the optimistic row; the send turns it into the canonical one.
  return { ...attachment(mime, file, stored.url, stored.size, stored.width, stored.height), file_id: stored.id };
}

export async function legacyUpload(client: ChatClient, file: Blob): Promise<OwnedAttachment> {
  const answer = await client.upload(file, fileName(file) || undefined);
  const mime = answer.mime_type || file.type || "application/octet-stream";
  return attachment(mime, file, answer.url, answer.size, answer.width, answer.height);
}

/** Rejects with an `UploadError` whose message is ready to show, or with the API's failure. */
export async function uploadAttachment(
  client: ChatClient,
  file: Blob,
  options: UploadOptions = {},
  deps: UploadFlowDeps = {},
): Promise<OwnedAttachment> {
  const cap = client.directUploads && options.maxBytes !== undefined ? options.maxBytes : DEFAULT_UPLOAD_MAX_BYTES;
  if (file.size > cap) throw new UploadError("attachment", 413, null, cap);
  if (!client.directUploads) return legacyUpload(client, file);
  return uploadThroughService({
    tag: "attachment",
    file,
    filename: fileName(file) || undefined,
    orgId: options.orgId ?? undefined,
    maxBytes: cap,
    expectedAuthUserId: client.authUserId,
    attach: async (stored) => attachmentFromStoredFile(stored, file),
    legacy: () => legacyUpload(client, file),
    transport: deps.transport,
  });
}

/** The sentence for a refusal by the new-account upload gate; null for any other failure. */
export function uploadGateMessage(failure: unknown): string | null {
  if (typeof failure !== "object" || failure === null) return null;
  const body = (failure as { body?: unknown }).body;
  if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
  const { error, message } = body as { error?: unknown; message?: unknown };
  if (error !== GATE_CODE) return null;
  return typeof message === "string" && message !== "" ? message : GATE_SENTENCE;
}

/** When uploads open for an account created at `createdAt`; null when they are open or the time is unknown. */
export function accountUploadsOpenAt(createdAt: string | null | undefined, now: number = Date.now()): Date | null {
  if (!createdAt) return null;
  const created = Date.parse(createdAt);
  if (Number.isNaN(created)) return null;
  const opens = created + NEW_ACCOUNT_UPLOAD_AGE_MS;
  return opens > now ? new Date(opens) : null;
}

/** The wait is under three days, so a weekday and a time of day name the moment exactly. */
export function profilePictureWaitNotice(opensAt: Date, locale?: string, timeZone?: string): string {
  const when = new Intl.DateTimeFormat(locale, { weekday: "long", hour: "numeric", minute: "2-digit", timeZone }).format(opensAt);
  return `New accounts can add a profile picture after 3 days. You can add yours from ${when}.`;
}
