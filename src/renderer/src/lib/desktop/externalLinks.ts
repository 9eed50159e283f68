// The one door out for an address that another member wrote. The address is
// judged here and only its canonical form ever leaves; in the desktop shell the
// shell judges it again, since anything in the page can reach the bridge.

import { parseRoomObjectUrl } from "@shared/map/objectUrl";

export type OpenExternalResult = { ok: true } | { ok: false; why: "unsafe" | "refused" };

export async function openExternalUrl(raw: unknown): Promise<OpenExternalResult> {
  const url = parseRoomObjectUrl(raw);
  if (url === null) return { ok: false, why: "unsafe" };

  const bridge = typeof window !== "undefined" ? window.externalLinks : undefined;
  if (bridge) {
    try {
      return (await bridge.open(url)) === true ? { ok: true } : { ok: false, why: "refused" };
    } catch {
      return { ok: false, why: "refused" };
    }
  }

  // A link that is never added to the page: the new tab gets no handle back and no referrer.
  try {
    const link = document.createElement("a");
    link.href = url;
    link.target = "_blank";
    link.rel = "noopener noreferrer";
    link.click();
    return { ok: true };
  } catch {
    return { ok: false, why: "refused" };
  }
}
