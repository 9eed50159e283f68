// Every stored file travels one road: an upload token from the app API, the bytes straight to the
// file service, then the caller's attach step. Where the file service is missing, unreachable or
// broken, or the attach route unknown, the caller's older upload path runs instead, once.
import { api, ApiError } from "@/lib/api/client";
import { isSecureOrLoopback } from "@shared/loopbackHost";
import { FILES_ORIGIN } from "./fileLinks";

export type UploadTag = "attachment" | "avatar" | "icon" | "webhook_avatar";
export type UploadRefusal = "expired" | "too_large" | "unsupported_type" | "unreadable" | "rate_limited" | "failed";

/** The cap used to word a refusal when the caller does not say what the cap is. */
export const DEFAULT_UPLOAD_MAX_BYTES = 10 * 1024 * 1024;
const MIB = 1024 * 1024;
const TOKEN_PATH = "/api/uploads/token";

export interface UploadToken {
  upload_url: string;
  token: string;
}

export interface StoredFile {
  id: string;
  url: string;
  mime: string;
  size: number;
  width: number | null;
  height: number | null;
}

const IMAGE_TAGS: ReadonlySet<UploadTag> = new Set(["avatar", "icon", "webhook_avatar"]);

export function refusalKind(status: number): UploadRefusal {
  switch (status) {
    case 401:
      return "expired";
    case 413:
      return "too_large";
    case 415:
      return "unsupported_type";
    case 422:
      return "unreadable";
    case 429:
      return "rate_limited";
    default:
      return "failed";
  }
}

/** The cap as a person reads it: whole mebibytes plainly, others to one decimal. */
export function formatUploadCap(bytes: number): string {
  const mb = bytes / MIB;
  if (Number.isInteger(mb)) return `${mb} MB`;
  const rounded = Math.round(mb * 10) / 10;
  return Number.isInteger(rounded) ? `${rounded} MB` : `${rounded.toFixed(1)} MB`;
}

export function uploadErrorMessage(tag: UploadTag, code: UploadRefusal, maxBytes: number = DEFAULT_UPLOAD_MAX_BYTES): string {
  const image = IMAGE_TAGS.has(tag);
  switch (code) {
    case "expired":
      return "The upload took too long. Please try again.";
    case "too_large":
      return image ? "Image must be under 5 MB." : `File must be under ${formatUploadCap(maxBytes)}.`;
    case "unsupported_type":
      return image ? "Please select a JPG, PNG, GIF, or WebP image." : "That type of file can't be attached.";
    case "unreadable":
      return "That image couldn't be read. Try a different file.";
    case "rate_limited":
      return "Too many uploads. Wait a moment and try again.";
    case "failed":
      return "Upload failed";
  }
}

/** A refused upload; status 0 means the file service could not be reached. */
export class UploadError extends Error {
  override readonly name = "UploadError";
  readonly status: number;
  readonly code: UploadRefusal;
  readonly tag: UploadTag;
  readonly serviceCode: string | null;

  constructor(tag: UploadTag, status: number, serviceCode: string | null = null, maxBytes?: number) {
    const code = refusalKind(status);
    super(uploadErrorMessage(tag, code, maxBytes));
    this.status = status;
    this.code = code;
    this.tag = tag;
    this.serviceCode = serviceCode;
  }
}

/** Unreachable or broken file service: the older path may still work. A refusal is shown instead. */
export function shouldFallBackToLegacy(error: unknown): boolean {
  if (!(error instanceof UploadError)) return false;
  if (error.serviceCode === "quota_exceeded") return false;
  return error.status === 0 || (error.status >= 500 && error.status <= 599);
}

// ---------------------------------------------------------------------------------------------
// Token

function readToken(tag: UploadTag, body: unknown): UploadToken {
  const record = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
  const { upload_url: uploadUrl, token } = record;
  // An answer we cannot use counts as a file service we cannot reach.
  if (typeof uploadUrl !== "string" || typeof token !== "string" || token === "") throw new UploadError(tag, 0);
  return { upload_url: uploadUrl, token };
}

/** An upload token, or null when the app API has no file service; refused while another account than `expectedAuthUserId` is signed in. */
export async function requestUploadToken(tag: UploadTag, orgId?: string | null, expectedAuthUserId?: string): Promise<UploadToken | null> {
  let body: unknown;
  try {
    const options = expectedAuthUserId === undefined ? {} : { expectedAuthUserId };
    body = await api.post<unknown>(TOKEN_PATH, orgId ? { tag, org_id: orgId } : { tag }, options);
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return null;
    throw error;
  }
  return readToken(tag, body);
}

// ---------------------------------------------------------------------------------------------
// Bytes

export type UploadTransport = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Where the bytes may go: the file service's own origin only, over HTTPS; plain HTTP only on this
 * machine, where the local service answers. Anything else is treated as no file service at all.
 */
export function acceptedUploadUrl(address: string, filesOrigin: string | null = FILES_ORIGIN): string | null {
  if (filesOrigin === null) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.origin !== filesOrigin || url.username !== "" || url.password !== "") return null;
  return isSecureOrLoopback(url) ? url.toString() : null;
}

async function serviceCodeOf(response: Response): Promise<string | null> {
  try {
    const body: unknown = JSON.parse(await response.text());
    if (typeof body !== "object" || body === null) return null;
    const { code, error } = body as { code?: unknown; error?: unknown };
    if (typeof code === "string") return code;
    return typeof error === "string" ? error : null;
  } catch {
    return null;
  }
}

function readStoredFile(body: unknown): StoredFile | null {
  if (typeof body !== "object" || body === null) return null;
  const record = body as Record<string, unknown>;
  const { id, url, mime, size } = record;
  if (typeof id !== "string" || id === "" || typeof url !== "string" || typeof mime !== "string") return null;
  if (typeof size !== "number" || !Number.isFinite(size)) return null;
  const dimension = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : null);
  return { id, url, mime, size, width: dimension(record.width), height: dimension(record.height) };
}

export interface PostOptions {
  /** The file service's origin; defaults to the configured one. */
  filesOrigin?: string | null;
}

export async function postToUploadService(
  tag: UploadTag,
  token: UploadToken,
  file: Blob,
  filename: string,
  transport: UploadTransport = (url, init) => fetch(url, init),
  maxBytes?: number,
  { filesOrigin = FILES_ORIGIN }: PostOptions = {},
): Promise<StoredFile> {
  const target = acceptedUploadUrl(token.upload_url, filesOrigin);
  if (target === null) throw new UploadError(tag, 0, null, maxBytes);

  const form = new FormData();
  form.append("file", file, filename);
  let response: Response;
  try {
    // Only the upload's own token goes to the file service; a redirect would carry the bytes elsewhere.
    response = await transport(target, {
      method: "POST",
      headers: { Authorization: `Bearer ${token.token}` },
      body: form,
      redirect: "error",
    });
  } catch {
    throw new UploadError(tag, 0, null, maxBytes);
  }
  if (!response.ok) throw new UploadError(tag, response.status, await serviceCodeOf(response), maxBytes);

  let stored: StoredFile | null = null;
  try {
    stored = readStoredFile(JSON.parse(await response.text()));
  } catch {
    stored = null;
  }
  if (stored === null) throw new UploadError(tag, 0, null, maxBytes);
  return stored;
}

// ---------------------------------------------------------------------------------------------
// The whole road

export interface UploadOptions<T> {
  tag: UploadTag;
  file: Blob;
  filename?: string;
  orgId?: string | null;
  maxBytes?: number;
  /** The account the upload is made for, when the caller acts for one. */
  expectedAuthUserId?: string;
  attach(stored: StoredFile): Promise<T>;
  legacy(): Promise<T>;
  /** Tests pass their own; the page sends with `fetch`. */
  transport?: UploadTransport;
}

function defaultFilename(file: Blob): string {
  return typeof File !== "undefined" && file instanceof File && file.name !== "" ? file.name : "upload";
}

export async function uploadThroughService<T>(options: UploadOptions<T>): Promise<T> {
  const { tag, file, orgId, maxBytes, attach, legacy, transport } = options;
  let token: UploadToken | null;
  try {
    token = await requestUploadToken(tag, orgId, options.expectedAuthUserId);
  } catch (error) {
    if (shouldFallBackToLegacy(error)) return legacy();
    throw error;
  }
  if (token === null) return legacy();

  let stored: StoredFile;
  try {
    stored = await postToUploadService(tag, token, file, options.filename ?? defaultFilename(file), transport, maxBytes);
  } catch (error) {
    if (shouldFallBackToLegacy(error)) return legacy();
    throw error;
  }

  try {
    return await attach(stored);
  } catch (error) {
    // The app API does not know the attach route yet; the stored file stays unused.
    if (error instanceof ApiError && error.status === 404) return legacy();
    throw error;
  }
}
