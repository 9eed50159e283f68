// Where the noise filter's three files live, for the page that fetches them and
// the desktop main process that serves them over its private scheme.

export const NC_MODELS_DIR = "nc-models";
/** First eight hex digits of the filter's source revision; the module and its glue only work as a pair. */
export const NC_ASSET_VERSION = "7b14b895";
export const NC_ASSET_SCHEME = "zorved-asset";

export const NC_ASSET_FILES = {
  wasm: "df_bg.wasm",
  glue: "df.js",
  model: "DeepFilterNet3_onnx.tar.gz",
} as const;

export type NcAssetRole = keyof typeof NC_ASSET_FILES;

export const NC_ASSET_ROLES = Object.keys(NC_ASSET_FILES) as NcAssetRole[];

export const CONTENT_TYPES: Record<NcAssetRole, string> = {
  wasm: "application/wasm",
  glue: "text/javascript",
  model: "application/octet-stream",
};

/** The folder of the filter files, without a final "/". */
export function noiseCancellationBasePath(isDesktop: boolean): string {
  return isDesktop
    ? `${NC_ASSET_SCHEME}://${NC_MODELS_DIR}/${NC_ASSET_VERSION}`
    : `/${NC_MODELS_DIR}/${NC_ASSET_VERSION}`;
}

export function noiseCancellationAssetUrl(role: NcAssetRole, isDesktop: boolean): string {
  return `${noiseCancellationBasePath(isDesktop)}/${NC_ASSET_FILES[role]}`;
}
