// Chat uploads: kept in memory and read back through an unguessable link.
import type { FastifyInstance } from "fastify";
import type { Static } from "@sinclair/typebox";
import { randomBytes } from "node:crypto";
import { fileSafety } from "../../../shared/src/fileSafety";
import type { ServiceContext } from "../context";
import { ownOrigin, sendChatRefusal as refuse } from "../http";
import { refusedByUploadGate, sendUploadGateRefusal } from "../uploads/routes";
import { UPLOAD_MAX_BYTES, type ChatKit } from "./kit";
import { chatTables } from "./tables";
import { chatPaths } from "../../../shared/src/chat/requests";

/**
 * The upload route stores the bytes in the `uploads` table under a random id and answers with a
 * link ending in that id; the read route looks the same id up and asks for no sign-in.
 */
export function chatUploadRoutes(app: FastifyInstance, ctx: ServiceContext, kit: ChatKit): void {
  const { store } = kit;

  // Fastify itself parses only JSON and plain text, so without this parser a form would be refused
  // before the handler runs. The extra 64 KiB leaves room for the form's boundaries and part
  // headers around a file of exactly the maximum size.
  app.addContentTypeParser("multipart/form-data", { parseAs: "buffer", bodyLimit: UPLOAD_MAX_BYTES + 64 * 1024 }, (_r, body, done) =>
    done(null, body),
  );

  app.post(
    "/api/chat/uploads",
    ctx.withCaller(async (request, reply, { user }) => {
      // This route is not told the space; a young account needs some space that vouches for it.
      if (refusedByUploadGate(store, user, null, false)) return sendUploadGateRefusal(store, user, reply);
      const type = request.headers["content-type"];
      if (!Buffer.isBuffer(request.body) || typeof type !== "string") return refuse(reply, 400, "invalid_request", "Send the file as a form.");
      let file: FormDataEntryValue | null;
      try {
        // `Response` does the form parsing; it needs the original content type because that
        // carries the boundary between parts. A malformed body throws.
        file = (await new Response(new Uint8Array(request.body), { headers: { "content-type": type } }).formData()).get("file");
      } catch {
        return refuse(reply, 400, "invalid_request", "That form can't be read.");
      }
      // A missing field gives null, and a plain text field named `file` gives a string.
      if (!file || typeof file === "string") return refuse(reply, 400, "invalid_request", "Attach a file.");
      // The body limit has slack, so a file slightly over the maximum can still get this far.
      if (file.size > UPLOAD_MAX_BYTES) return refuse(reply, 413, "too_large", "That file is too large.");
      const bytes = new Uint8Array(await file.arrayBuffer());
      // The same refusal as the file service's: programs and installers are never stored.
      if (fileSafety({ name: file.name || "upload", mime: file.type, bytes }) === "blocked") {
        return refuse(reply, 415, "unsupported_type", "That type of file can't be attached.");
      }
      // 18 random bytes become 24 base64url characters, which need no escaping in a path.
      const id = randomBytes(18).toString("base64url");
      const mimeType = file.type || "application/octet-stream";
      chatTables(store).uploads.set(id, { bytes: Buffer.from(bytes), mimeType, name: file.name || "upload" });
      return { url: `${ownOrigin(request)}/api/chat/uploads/${id}`, mime_type: mimeType, size: file.size, width: null, height: null };
    }),
  );

  app.get<{ Params: Static<typeof chatPaths.upload.params> }>("/api/chat/uploads/:id", { schema: chatPaths.upload }, async (request, reply) => {
    const upload = chatTables(store).uploads.get(request.params.id);
    if (!upload) return refuse(reply, 404, "not_found", "That file is gone.");
    // Only media are shown inline; anything else is a download, so no page of ours runs it.
    const media = /^(image|video|audio)\//.test(upload.mimeType) && upload.mimeType !== "image/svg+xml";
    // `nosniff` keeps a browser to the declared type, and `sandbox` denies scripts to an upload
    // opened as a page.
    reply.header("X-Content-Type-Options", "nosniff").header("Content-Security-Policy", "sandbox");
    // Encoding keeps quotes and line breaks out of the header: `a "b".txt` is sent as
    // `a%20%22b%22.txt`.
    if (!media) reply.header("Content-Disposition", `attachment; filename="${encodeURIComponent(upload.name)}"`);
    return reply.type(media ? upload.mimeType : "application/octet-stream").send(upload.bytes);
  });
}
