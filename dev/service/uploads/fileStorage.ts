/*
 * Stores and serves profile pictures over the storage paths, with POST and PUT sharing one write
 * handler and a public GET reading back. A write passes its checks in a fixed order (session,
 * bucket, path, form, picture, duplicate) and reaches the table only after the last one. Writes
 * and reads meet in that table, kept with the store and keyed by object path, so a read sends the
 * bytes and type of the last accepted write.
 */
import type { FastifyInstance } from "fastify";
import { authenticate } from "../auth/sessions";
import type { RouteFamily } from "../context";
import { readForm } from "../http";
import { imageInfo } from "../imageInfo";
import type { Store } from "../store";
import { uploadRequests as requests } from "../../../shared/src/uploads/requests";
import type { StoredObject } from "./tables";
import { avatarObjectTable } from "./tables";

// The auth service's file storage as @supabase/supabase-js calls it, for the one bucket the page
// uses: "avatars", public to read, where each account writes only its own picture.

const AVATAR_BUCKET = "avatars";
/**
 * Body limits add 64 KiB to this for the multipart envelope: 5,242,880 + 65,536 = 5,308,416 bytes.
 */
const MAX_BYTES = 5 * 1024 * 1024;
const PREFIX = "/storage/v1/object";

export const avatarObjects = (store: Store): Map<string, StoredObject> => avatarObjectTable(store);

const ownAvatarPath = (userId: string) => `users/${userId}/avatar.png`;

/**
 * The body carries the status as text, 404 as "404"; the HTTP status is set apart by reply.code,
 * so both must be given the same number.
 */
const storageError = (status: number, error: string, message: string) => ({ statusCode: String(status), error, message });

export const fileStorageRoutes: RouteFamily = (app: FastifyInstance, ctx) => {
  const { store } = ctx;

  // Passes the raw buffer on for readForm to parse; with no parser for this type Fastify would
  // answer 415 before the handler.
  app.addContentTypeParser("multipart/form-data", { parseAs: "buffer", bodyLimit: MAX_BYTES + 64 * 1024 }, (_request, body, done) => {
    done(null, body);
  });

  const write = (method: "POST" | "PUT") =>
    app.route<{ Params: { bucket: string; "*": string } }>({
      method,
      schema: requests.storageObject,
      url: `${PREFIX}/:bucket/*`,
      bodyLimit: MAX_BYTES + 64 * 1024,
      handler: async (request, reply) => {
        const caller = await authenticate(store, ctx.tokens, request.headers.authorization);
        if (!caller.ok) return reply.code(403).send(storageError(403, "Unauthorized", caller.message));
        const { bucket, "*": path } = request.params;
        if (bucket !== AVATAR_BUCKET) return reply.code(404).send(storageError(404, "Bucket not found", "Bucket not found"));
        // Only the caller's own picture; no other path can be written, whatever the request names.
        if (path !== ownAvatarPath(caller.user.id)) {
          return reply.code(403).send(storageError(403, "Unauthorized", "new row violates row-level security policy"));
        }
        const form = await readForm(request);
        const file = form?.get("");
        // A missing form, a missing part and a plain text field all fail this test.
        if (!(file instanceof Blob)) return reply.code(400).send(storageError(400, "Invalid Input", "No file in the request"));
        const bytes = new Uint8Array(await file.arrayBuffer());
        const info = imageInfo(bytes);
        if (!info) return reply.code(415).send(storageError(415, "invalid_mime_type", "The file is not a picture"));
        const objects = avatarObjects(store);
        // PUT replaces; a POST does so only with the x-upsert header, otherwise a second one gets
        // 409.
        const upsert = method === "PUT" || request.headers["x-upsert"] === "true";
        if (!upsert && objects.has(path)) return reply.code(409).send(storageError(409, "Duplicate", "The resource already exists"));
        const cacheControl = form?.get("cacheControl");
        objects.set(path, { bytes, mime: info.mime, cacheControl: typeof cacheControl === "string" ? cacheControl : "3600" });
        return { Id: path, Key: `${bucket}/${path}` };
      },
    });
  write("POST");
  write("PUT");

  app.get<{ Params: { bucket: string; "*": string } }>(`${PREFIX}/public/:bucket/*`, { schema: requests.storageObject }, async (request, reply) => {
    const { bucket, "*": path } = request.params;
    // Another bucket gives the same 404 as a path never written.
    const found = bucket === AVATAR_BUCKET ? avatarObjects(store).get(path) : undefined;
    if (!found) return reply.code(404).send(storageError(404, "not_found", "Object not found"));
    return reply
      .header("content-type", found.mime)
      .header("cache-control", `max-age=${found.cacheControl}`)
      .header("x-content-type-options", "nosniff")
      .send(Buffer.from(found.bytes));
  });
};
