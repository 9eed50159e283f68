// The document a custom page design is shown in. Scripts never run in it (the frame's sandbox),
// and its own content policy limits what it may load; the HTML itself is not filtered here.
import { designCssIsContained, validAccentColor } from "@shared/spacePages/records";

export { designCssIsContained };
import { GOOGLE_FONTS_CSS_ORIGIN, GOOGLE_FONTS_FILE_ORIGIN, MEDIA_PROXY_ORIGINS } from "@/lib/config";
import { FILES_ORIGIN } from "@/lib/uploads/fileLinks";

export type DesignFrameMode = "view" | "preview";

/** Links may open windows, which leave the sandbox; nothing else is allowed. */
export const DESIGN_FRAME_SANDBOX = "allow-popups allow-popups-to-escape-sandbox";
export const DESIGN_FRAME_REFERRER_POLICY = "no-referrer";
export const DESIGN_DEFAULT_ACCENT = "#22e36b";

export const CSP_ORIGIN_RE = /^https:\/\/[a-z0-9.-]+(?::\d{1,5})?$/i;

/** Files the service stores itself come straight from the file service, so deleting one there clears it everywhere. */
export const DESIGN_VIEW_IMAGE_ORIGINS: readonly string[] = [...MEDIA_PROXY_ORIGINS, ...(FILES_ORIGIN ? [FILES_ORIGIN] : [])];

export function designFrameContentPolicy(mode: DesignFrameMode = "view", imageOrigins: readonly string[] = DESIGN_VIEW_IMAGE_ORIGINS): string {
  const images = mode === "preview" ? "https: data:" : ["data:", ...imageOrigins.filter((origin) => CSP_ORIGIN_RE.test(origin))].join(" ");
  return [
    "default-src 'none'",
    `style-src 'unsafe-inline' ${GOOGLE_FONTS_CSS_ORIGIN}`,
    `font-src ${GOOGLE_FONTS_FILE_ORIGIN}`,
    `img-src ${images}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

const BASE_STYLE = (accent: string) =>
  `html,body{margin:0}body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Helvetica Neue",Arial,sans-serif}:root{color-scheme:light dark;--zorved-accent:${accent}}`;

// A draft's live sections are empty until the server fills them; the preview marks where they go.
// Every selector sits inside :where() so any rule of the design wins.
const LIVE_SECTION_STYLE =
  ":where([data-zorved]){box-sizing:border-box;border:1px dashed currentColor;padding:10px 12px;border-radius:6px;font-size:12px;line-height:1.4;opacity:.65}" +
  ':where([data-zorved])::before{content:"Live section: " attr(data-zorved)}' +
  ":where(span[data-zorved],strong[data-zorved],em[data-zorved],b[data-zorved],i[data-zorved],small[data-zorved]){display:inline-block;padding:0 6px}";

function escapeAttribute(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

export function buildDesignDocument(html: string | null | undefined, css: string | null | undefined, accent: string | null | undefined, mode: DesignFrameMode = "view"): string {
  const color = validAccentColor(accent) ?? DESIGN_DEFAULT_ACCENT;
  const designCss = css && designCssIsContained(css) ? css : "";
  return (
    "<!doctype html><html><head>" +
    '<meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(designFrameContentPolicy(mode))}">` +
    `<meta name="referrer" content="${DESIGN_FRAME_REFERRER_POLICY}">` +
    '<base target="_blank">' +
    `<style>${BASE_STYLE(color)}${mode === "preview" ? LIVE_SECTION_STYLE : ""}</style>` +
    `<style>${designCss}</style>` +
    `</head><body>${html ?? ""}</body></html>`
  );
}
