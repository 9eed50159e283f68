// The client side of the Klipy GIF search: the key that switches it on, the page and share
// requests, the reading of its answers into picks, and the attachment that sends a pick. The
// page talks to the service directly; the GIF that goes out is the service's own media link.
import { isKlipyMediaHostUrl } from "@/lib/chat/mediaHosts";
import { GIF_API_URL, GIF_APP_KEY } from "@/lib/config";
import { isRecord } from "@shared/wire/read";

/** The API host's "/api/v1"; a setting of "/" makes it the page's own origin. */
export function klipyApiBase(): string {
  return `${GIF_API_URL}/api/v1`;
}
export const KLIPY_PER_PAGE = 24;
/** Ratings up to PG-13. */
export const KLIPY_CONTENT_FILTER = "medium";
export const KLIPY_FALLBACK_LOCALE = "us";
/** Room for ".gif" under the chat API's 256 characters of an attachment title. */
export const MAX_TITLE_CHARS = 200;

export interface KlipyFile {
  url: string;
  width: number;
  height: number;
  size?: number;
}

export interface KlipyPick {
  id: string;
  slug: string;
  title: string;
  preview: KlipyFile;
  full: KlipyFile;
}

export interface KlipyPage {
  items: KlipyPick[];
  hasNext: boolean;
}

export interface KlipyPageQuery {
  /** Trimmed; empty means trending. */
  search: string;
  page: number;
  locale: string;
  customerId?: string | null;
}

type Bucket = "hd" | "md" | "sm" | "xs";
type Format = "gif" | "webp";

export const FULL_CANDIDATES: readonly (readonly [Bucket, Format])[] = [
  ["md", "gif"],
  ["hd", "gif"],
  ["sm", "gif"],
];

export const PREVIEW_CANDIDATES: readonly (readonly [Bucket, Format])[] = [
  ["sm", "webp"],
  ["sm", "gif"],
  ["xs", "webp"],
  ["xs", "gif"],
  ["md", "webp"],
  ["md", "gif"],
];

/** The configured key, trimmed; absent turns every GIF feature off. */
export function klipyAppKey(configured: unknown = GIF_APP_KEY): string | undefined {
  if (typeof configured !== "string") return undefined;
  const key = configured.trim();
  return key === "" ? undefined : key;
}

/**
 * A stable, opaque id for the user's recents and ranking: the first 16 bytes of SHA-256 over
 * "zorved-gifs:" and the user id, in hexadecimal. The user id itself never leaves the page.
 * Absent without a user, without a digest (no secure context) or when hashing fails.
 */
export async function gifCustomerId(
  userId: string | null | undefined,
  subtle: Pick<SubtleCrypto, "digest"> | null | undefined = globalThis.crypto?.subtle,
): Promise<string | undefined> {
  if (!userId || !subtle || typeof subtle.digest !== "function") return undefined;
  try {
    const digest = await subtle.digest("SHA-256", new TextEncoder().encode(`zorved-gifs:${userId}`));
    return Array.from(new Uint8Array(digest).slice(0, 16), (b) => b.toString(16).padStart(2, "0")).join("");
  } catch {
    return undefined;
  }
}

/** The country of a language tag, in lower case; "us" when it names none. */
export function klipyLocale(languageTag: string | null | undefined): string {
  const region = (languageTag ?? "").split(/[-_]/)[1];
  return region !== undefined && /^[A-Za-z]{2}$/.test(region) ? region.toLowerCase() : KLIPY_FALLBACK_LOCALE;
}

function pageNumber(page: number): number {
  return Number.isFinite(page) ? Math.max(1, Math.floor(page)) : 1;
}

export function klipyPageUrl(appKey: string, query: KlipyPageQuery, base = klipyApiBase()): string {
  const search = query.search.trim();
  const params = new URLSearchParams();
  if (search !== "") params.set("q", search);
  params.set("page", String(pageNumber(query.page)));
  params.set("per_page", String(KLIPY_PER_PAGE));
  params.set("locale", query.locale);
  params.set("content_filter", KLIPY_CONTENT_FILTER);
  if (query.customerId) params.set("customer_id", query.customerId);
  return `${base}/${encodeURIComponent(appKey)}/gifs/${search !== "" ? "search" : "trending"}?${params}`;
}

export function klipyShareUrl(appKey: string, slug: string, base = klipyApiBase()): string {
  return `${base}/${encodeURIComponent(appKey)}/gifs/share/${encodeURIComponent(slug)}`;
}

/** A secure link, with no port, on one of the service's media hosts exactly. */
export function isKlipyMediaUrl(url: string | URL, hosts?: readonly string[]): boolean {
  return hosts ? isKlipyMediaHostUrl(url, hosts) : isKlipyMediaHostUrl(url);
}

const isPositiveWhole = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value) && value > 0;

export function fileOf(rendition: unknown, hosts?: readonly string[]): KlipyFile | undefined {
  if (!isRecord(rendition)) return undefined;
  const { url, width, height, size } = rendition;
  if (typeof url !== "string" || !isKlipyMediaUrl(url, hosts)) return undefined;
  if (!isPositiveWhole(width) || !isPositiveWhole(height)) return undefined;
  const file: KlipyFile = { url, width, height };
  if (typeof size === "number" && Number.isFinite(size) && size > 0) file.size = size;
  return file;
}

function firstFile(file: Record<string, unknown>, candidates: readonly (readonly [Bucket, Format])[], hosts?: readonly string[]) {
  for (const [bucket, format] of candidates) {
    const renditions = file[bucket];
    if (!isRecord(renditions)) continue;
    const found = fileOf(renditions[format], hosts);
    if (found) return found;
  }
  return undefined;
}

export function parseKlipyPick(element: unknown, hosts?: readonly string[]): KlipyPick | undefined {
  if (!isRecord(element) || !isRecord(element.file)) return undefined;
  const full = firstFile(element.file, FULL_CANDIDATES, hosts);
  if (!full) return undefined;
  const preview = firstFile(element.file, PREVIEW_CANDIDATES, hosts) ?? full;
  const { id, slug, title } = element;
  if ((typeof id !== "number" || !Number.isFinite(id)) && typeof id !== "string") return undefined;
  if (typeof slug !== "string") return undefined;
  const named = typeof title === "string" ? title.trim() : "";
  return { id: String(id), slug, title: named === "" ? "GIF" : named, preview, full };
}

export function parseKlipyPage(body: unknown, hosts?: readonly string[]): KlipyPage {
  const outer = isRecord(body) ? body.data : undefined;
  if (!isRecord(outer) || !Array.isArray(outer.data)) return { items: [], hasNext: false };
  const items: KlipyPick[] = [];
  const seen = new Set<string>();
  for (const element of outer.data) {
    const pick = parseKlipyPick(element, hosts);
    if (!pick || seen.has(pick.id)) continue;
    seen.add(pick.id);
    items.push(pick);
  }
  return { items, hasNext: outer.has_next === true };
}

const FORBIDDEN_IN_NAMES = /[\\/:*?"<>|]+/g;

function titleStem(title: string): string {
  let stem = title.replace(FORBIDDEN_IN_NAMES, " ").trim().slice(0, MAX_TITLE_CHARS);
  // A cut through a surrogate pair would leave half a character.
  if (/[\uD800-\uDBFF]$/.test(stem)) stem = stem.slice(0, -1);
  stem = stem.trim();
  return stem === "" ? "GIF" : stem;
}

/** Exactly the fields of a sent picture; the size only when the service gave one. */
export interface GifAttachment {
  type: "image";
  url: string;
  title: string;
  mime_type: "image/gif";
  width: number;
  height: number;
  size?: number;
}

/** Sent like any uploaded picture, pointing at the service's own media link. */
export function gifAttachment(pick: KlipyPick): GifAttachment {
  const attachment: GifAttachment = {
    type: "image",
    url: pick.full.url,
    title: `${titleStem(pick.title)}.gif`,
    mime_type: "image/gif",
    width: pick.full.width,
    height: pick.full.height,
  };
  if (pick.full.size !== undefined) attachment.size = pick.full.size;
  return attachment;
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** One page; any answer but 2xx is a failure. */
export async function fetchKlipyPage(url: string, signal: AbortSignal, fetcher: FetchLike = (u, i) => fetch(u, i)): Promise<KlipyPage> {
  const response = await fetcher(url, { method: "GET", signal, credentials: "omit" });
  if (!response.ok) throw new Error(`GIF search answered ${response.status}`);
  let body: unknown = null;
  try {
    body = await response.json();
  } catch (error) {
    if (signal.aborted) throw error;
    // Not JSON: a malformed answer, read as an empty page.
  }
  return parseKlipyPage(body);
}

/** Tells the service a GIF was used; it outlives the view and its outcome is ignored. */
export function reportKlipyShare(
  appKey: string,
  slug: string,
  report: { customerId?: string | null; search?: string },
  fetcher: FetchLike = (u, i) => fetch(u, i),
  base = klipyApiBase(),
): void {
  const body: Record<string, string> = {};
  if (report.customerId) body.customer_id = report.customerId;
  const q = report.search?.trim();
  if (q) body.q = q;
  try {
    fetcher(klipyShareUrl(appKey, slug, base), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
      keepalive: true,
      credentials: "omit",
    }).catch(() => {});
  } catch {
    // Ignored like its answer.
  }
}
