import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { fileSafety } from "../../../shared/src/fileSafety";
import { hasPermission } from "../../../shared/src/spaces/permissions";
import { NEW_ACCOUNT_UPLOADS_CODE, NEW_ACCOUNT_UPLOADS_SENTENCE, withinNewAccountWait } from "../../../shared/src/uploadGate";
import type { RouteFamily, ServiceContext } from "../context";
import { ownOrigin, readForm, sendChatRefusal, sendError } from "../http";
import { imageInfo } from "../imageInfo";
import { uploadRequests as requests } from "../../../shared/src/uploads/requests";
import type { StoredUpload, UploadTables, UploadTag, UploadTokenRecord } from "./tables";
import { SPACE_ATTACHMENT_CAP_MAX, memberOf, nowIso, type Store, type StoredUser } from "../store";
import { uploadTables } from "./tables";
import { memberPermissions } from "../rights";

// The file service beside the app API: short-lived single-use upload tokens, an upload endpoint that
// refuses what the real file service refuses, and the stored bytes (in memory) under "/f/".


export const UPLOAD_TOKEN_TTL_MS = 5 * 60 * 1000;
/** The cap of an attachment sent in no space (a conversation). */
export const ATTACHMENT_MAX_BYTES = 10 * 1024 * 1024;
export const IMAGE_MAX_BYTES = 5 * 1024 * 1024;
/** Uploads one account may make per minute. */
export const UPLOADS_PER_MINUTE = 20;
/** Bytes one account may keep here; the service holds everything in memory. */
export const ACCOUNT_QUOTA_BYTES = 50 * 1024 * 1024;
export const UPLOAD_PATH = "/files/v1/upload";
// The multipart envelope around the largest file any space allows.
const BODY_LIMIT = SPACE_ATTACHMENT_CAP_MAX + 64 * 1024;

function mayUploadIn(store: Store, orgId: string, userId: string): boolean {
  const member = memberOf(store, orgId, userId);
  return !!member && hasPermission(memberPermissions(store, member), "UPLOAD_FILES");
}

/**
 * The new-account gate: a young account uploads only where a space vouches for it, that is in a
 * space where it may upload. `orgId` is the space the upload is for; null when there is none, or
 * when the route cannot tell (then any such space vouches).
 */
export function refusedByUploadGate(store: Store, user: StoredUser, orgId: string | null, spaceKnown: boolean): boolean {
  if (!uploadTables(store).newAccountGate || !withinNewAccountWait(user.createdAt)) return false;
  if (orgId !== null) return !mayUploadIn(store, orgId, user.id);
  if (spaceKnown) return true;
  return ![...store.members.values()].some((m) => m.userId === user.id && mayUploadIn(store, m.orgId, user.id));
}

/** Refuses the upload, and keeps when the account was first refused, which staff see as a warning sign. */
export function sendUploadGateRefusal(store: Store, user: StoredUser, reply: FastifyReply): FastifyReply {
  const refusals = uploadTables(store).firstRefusals;
  if (!refusals.has(user.id)) refusals.set(user.id, nowIso());
  return sendChatRefusal(reply, 403, NEW_ACCOUNT_UPLOADS_CODE, NEW_ACCOUNT_UPLOADS_SENTENCE);
}

/** Where a stored file is read back. */
export function storedFileUrl(request: FastifyRequest, fileId: string): string {
  return `${ownOrigin(request)}/f/${fileId}`;
}

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header ?? "");
  return match?.[1] ?? null;
}


function withinRate(upload: UploadTables, userId: string, now: number): boolean {
  const recent = (upload.attempts.get(userId) ?? []).filter((at) => now - at < 60_000);
  recent.push(now);
  upload.attempts.set(userId, recent);
  return recent.length <= UPLOADS_PER_MINUTE;
}

function storedBytes(upload: UploadTables, userId: string): number {
  let total = 0;
  for (const file of upload.files.values()) if (file.userId === userId) total += file.size;
  return total;
}

/** The form's "file" part, for routes that take a file as a form. */
export async function filePart(request: FastifyRequest): Promise<File | null> {
  const part = (await readForm(request))?.get("file");
  return typeof part === "object" && part !== null ? (part as File) : null;
}

/** A space's own attachment cap; a file sent in no space has the service's. */
function attachmentCap(store: Store, orgId: string | null): number {
  const org = orgId === null ? undefined : store.orgs.get(orgId);
  return org ? org.mediaLimits.attachmentMaxBytes : ATTACHMENT_MAX_BYTES;
}

interface Refusal {
  status: number;
  error: string;
  code: string;
}

/** What a picture upload is refused for; none when the bytes are a readable picture (or need not be one). */
function pictureRefusal(image: boolean, picture: ReturnType<typeof imageInfo>): Refusal | null {
  if (image && !picture) return { status: 415, error: "Only JPG, PNG, GIF and WebP pictures", code: "unsupported_type" };
  if (picture?.kind === "unreadable") return { status: 422, error: "The picture cannot be read", code: "unreadable" };
  return null;
}

interface NewFile {
  userId: string;
  tag: UploadTag;
  orgId: string | null;
  name: string;
  type: string;
  bytes: Uint8Array;
  picture: ReturnType<typeof imageInfo>;
}

function keepFile(store: Store, file: NewFile): StoredUpload {
  const { picture } = file;
  const stored: StoredUpload = {
    id: randomBytes(16).toString("hex"),
    userId: file.userId,
    tag: file.tag,
    orgId: file.orgId,
    name: file.name,
    mime: picture?.mime ?? (file.type || "application/octet-stream"),
    image: picture !== null,
    size: file.bytes.length,
    width: picture?.kind === "image" ? picture.width : null,
    height: picture?.kind === "image" ? picture.height : null,
    bytes: file.bytes,
    createdAt: new Date().toISOString(),
  };
  uploadTables(store).files.set(stored.id, stored);
  return stored;
}

/**
 * A picture sent the older way, as a form straight to the route that uses it: held to the same
 * rules as the file service's, then kept like an upload.
 */
export async function keepFormPicture(
  store: Store,
  part: File,
  owner: { userId: string; tag: UploadTag; orgId: string | null },
): Promise<StoredUpload | Refusal> {
  const bytes = new Uint8Array(await part.arrayBuffer());
  if (bytes.length > IMAGE_MAX_BYTES) return { status: 413, error: "File is too large", code: "too_large" };
  const picture = imageInfo(bytes);
  const refusal = pictureRefusal(true, picture);
  if (refusal) return refusal;
  return keepFile(store, { ...owner, name: part.name || "upload", type: part.type, bytes, picture });
}

/** Room for the form around the largest picture. */
export const PICTURE_FORM_LIMIT = IMAGE_MAX_BYTES + 64 * 1024;

function tokenRoute(ctx: ServiceContext) {
  return ctx.withCaller<typeof requests.token>(async (request, reply, caller) => {
    const body = request.body;
    const orgId = body.org_id ?? null;
    if (orgId !== null) {
      if (!memberOf(ctx.store, orgId, caller.user.id)) return sendError(reply, 403, "You are not a member of this space", "forbidden");
      if (body.tag === "attachment" && !mayUploadIn(ctx.store, orgId, caller.user.id)) {
        return sendError(reply, 403, "You don't have permission to upload files here", "forbidden");
      }
    }
    // A profile picture is the account's own: no space vouches for it.
    if (refusedByUploadGate(ctx.store, caller.user, body.tag === "avatar" ? null : orgId, true)) return sendUploadGateRefusal(ctx.store, caller.user, reply);
    const record: UploadTokenRecord = {
      token: randomBytes(32).toString("base64url"),
      userId: caller.user.id,
      tag: body.tag,
      orgId,
      expiresAt: Date.now() + UPLOAD_TOKEN_TTL_MS,
      usedAt: null,
    };
    uploadTables(ctx.store).tokens.set(record.token, record);
    return {
      upload_url: `${ownOrigin(request)}${UPLOAD_PATH}`,
      token: record.token,
      expires_at: new Date(record.expiresAt).toISOString(),
    };
  });
}

function uploadRoute(ctx: ServiceContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const upload = uploadTables(ctx.store);
    const now = Date.now();
    const token = bearerToken(request.headers.authorization);
    const record = token === null ? undefined : upload.tokens.get(token);
    if (!record || record.usedAt !== null) return sendError(reply, 401, "Upload token is not valid", "invalid_token");
    if (record.expiresAt <= now) return sendError(reply, 401, "Upload token has expired", "token_expired");
    // One upload per token, whatever becomes of it.
    record.usedAt = now;
    if (!withinRate(upload, record.userId, now)) return sendError(reply, 429, "Too many uploads", "rate_limited");

    const part = await filePart(request);
    if (!part) return sendError(reply, 400, "The form needs one part named file", "missing_file");
    const bytes = new Uint8Array(await part.arrayBuffer());
    const image = record.tag !== "attachment";
    if (bytes.length > (image ? IMAGE_MAX_BYTES : attachmentCap(ctx.store, record.orgId))) {
      return sendError(reply, 413, "File is too large", "too_large");
    }

    const picture = imageInfo(bytes);
    const name = part.name || "upload";
    const refusal = pictureRefusal(image, picture);
    if (refusal) return sendError(reply, refusal.status, refusal.error, refusal.code);
    if (!image && fileSafety({ name, mime: part.type, bytes }) === "blocked") {
      return sendError(reply, 415, "That type of file is not accepted", "unsupported_type");
    }
    if (storedBytes(upload, record.userId) + bytes.length > ACCOUNT_QUOTA_BYTES) {
      return sendError(reply, 507, "Storage quota exceeded", "quota_exceeded");
    }

    const stored = keepFile(ctx.store, { userId: record.userId, tag: record.tag, orgId: record.orgId, name, type: part.type, bytes, picture });
    return reply.code(201).send({
      id: stored.id,
      url: storedFileUrl(request, stored.id),
      mime: stored.mime,
      size: stored.size,
      width: stored.width,
      height: stored.height,
    });
  };
}

function fileRoute(ctx: ServiceContext) {
  return async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const { id } = request.params;
    const file = /^[0-9a-f]{32}$/.test(id) ? uploadTables(ctx.store).files.get(id) : undefined;
    if (!file) return sendError(reply, 404, "Not found", "not_found");
    // Served from the page's own origin: nothing here may ever run as a page.
    reply
      .header("X-Content-Type-Options", "nosniff")
      .header("Content-Security-Policy", "default-src 'none'; sandbox")
      .header("Cache-Control", "private, max-age=300");
    if (file.image) return reply.type(file.mime).send(Buffer.from(file.bytes));
    return reply
      .type("application/octet-stream")
      .header("Content-Disposition", `attachment; filename="${file.name.replace(/[^\w.-]/g, "_")}"`)
      .send(Buffer.from(file.bytes));
  };
}

export type { UploadTag } from "./tables";

export const uploadsRoutes: RouteFamily = (app: FastifyInstance, ctx) => {
  app.post("/api/uploads/token", { schema: requests.token }, tokenRoute(ctx));

  // The file service takes the bytes as they come; the upload route reads the form itself.
  app.addContentTypeParser("multipart/form-data", { parseAs: "buffer", bodyLimit: BODY_LIMIT }, (_request, body, done) => {
    done(null, body);
  });
  app.post(UPLOAD_PATH, { bodyLimit: BODY_LIMIT }, uploadRoute(ctx));
  app.get("/f/:id", { schema: requests.file }, fileRoute(ctx));
};
