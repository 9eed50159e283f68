import { readFile, realpath, stat } from "node:fs/promises";
import path from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";
import { sendError } from "./http";

// Serves the built page. Paths that name no file get index.html, so the page's
// own routes work on reload; service paths never fall through to the page.

const SERVICE_PREFIXES = ["/api", "/auth", "/__dev"];

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".webm": "video/webm",
  ".mp4": "video/mp4",
};

function isServicePath(pathname: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

/** The decoded path when it stays inside the served folder; none for anything that climbs out or cannot be read. */
function safeRelativePath(rawPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  if (decoded.split("/").some((segment) => segment === "..")) return null;
  return decoded;
}

export function staticPage(staticDir: string) {
  const root = path.resolve(staticDir);

  // Resolved on each request: the folder may be built (or rebuilt) while the service runs.
  async function fileInside(relative: string): Promise<string | null> {
    try {
      const base = await realpath(root);
      const real = await realpath(path.resolve(root, `.${relative}`));
      if (!real.startsWith(base + path.sep)) return null;
      return (await stat(real)).isFile() ? real : null;
    } catch {
      return null;
    }
  }

  async function sendFile(reply: FastifyReply, file: string, cacheControl: string): Promise<FastifyReply> {
    const body = await readFile(file);
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
    return reply.code(200).header("Cache-Control", cacheControl).header("X-Content-Type-Options", "nosniff").type(type).send(body);
  }

  return (app: FastifyInstance) => {
    app.get("/*", async (request, reply) => {
      const rawPath = request.url.split("?")[0] ?? "/";
      if (isServicePath(rawPath)) return sendError(reply, 404, "Not found", "not_found");
      const relative = safeRelativePath(rawPath);
      if (relative === null) return sendError(reply, 400, "Invalid path", "invalid_path");

      const file = relative.endsWith("/") ? null : await fileInside(relative);
      if (file) {
        const isIndex = path.basename(file) === "index.html";
        // Built assets carry a content hash in their names and never change.
        const cache = !isIndex && relative.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache";
        return sendFile(reply, file, cache);
      }
      if (relative.startsWith("/assets/")) return sendError(reply, 404, "Not found", "not_found");

      const index = await fileInside("/index.html");
      if (!index) return sendError(reply, 404, "The page has not been built (npm run build)", "page_not_built");
      return sendFile(reply, index, "no-cache");
    });
  };
}
