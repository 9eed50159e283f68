// The private scheme that serves the noise filter's three files to the page,
// which may not fetch local files itself. Only those three are ever read, and
// from fixed paths: nothing in a request address becomes part of a disk path.

import { join } from "node:path";
import {
  CONTENT_TYPES,
  NC_ASSET_FILES,
  NC_ASSET_ROLES,
  NC_ASSET_SCHEME,
  NC_ASSET_VERSION,
  NC_MODELS_DIR,
  type NcAssetRole,
} from "../../shared/src/noiseCancellationAssets";
import { isDevelopment, type MainContext } from "./context";

const CACHE_CONTROL = "public, max-age=31536000, immutable";

export function registerNcAssetScheme(ctx: MainContext): void {
  ctx.shell.registerPrivilegedScheme(NC_ASSET_SCHEME, {
    standard: true,
    secure: true,
    supportFetchAPI: true,
    corsEnabled: true,
  });
}

/** The role of the file a request names, or null. Host and path must match exactly. */
export function ncAssetForRequest(host: string, path: string): NcAssetRole | null {
  if (host !== NC_MODELS_DIR) return null;
  const prefix = `/${NC_ASSET_VERSION}/`;
  if (!path.startsWith(prefix)) return null;
  const name = path.slice(prefix.length);
  return NC_ASSET_ROLES.find((role) => NC_ASSET_FILES[role] === name) ?? null;
}

export function assetsDir(ctx: MainContext): string {
  return isDevelopment(ctx)
    ? join(ctx.shell.appPath, "src", "renderer", "public", NC_MODELS_DIR, NC_ASSET_VERSION)
    : join(ctx.mainScriptDir, "..", "renderer", NC_MODELS_DIR, NC_ASSET_VERSION);
}

const notFound = () => new Response(null, { status: 404 });

export async function answerNcAssetRequest(ctx: MainContext, request: Request): Promise<Response> {
  try {
    const url = new URL(request.url);
    const role = ncAssetForRequest(url.host, url.pathname);
    if (role === null) return notFound();
    const file = await ctx.shell.fetchLocalFile(join(assetsDir(ctx), NC_ASSET_FILES[role]));
    if (!file.ok) return notFound();
    return new Response(file.body, {
      status: 200,
      headers: {
        "Content-Type": CONTENT_TYPES[role],
        "Access-Control-Allow-Origin": "*",
        "Cache-Control": CACHE_CONTROL,
      },
    });
  } catch (error) {
    console.error("Failed to serve noise filter asset:", error);
    return new Response(null, { status: 500 });
  }
}

export function serveNcAssets(ctx: MainContext): void {
  ctx.shell.handleProtocol(NC_ASSET_SCHEME, (request) => answerNcAssetRequest(ctx, request));
}
