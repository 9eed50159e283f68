// A feature that exists only for tests: one address ("/notes/<id>" and "zorved://notes/<id>") and
// one frame kind ("notes.changed"), plugged in through its own registration function alone.
import type { ReceivedFrame } from "@/lib/chat/frames";
import { addressRoutes, type AddressRoute } from "@/lib/links/routes";
import { parseUrl, schemeRoute } from "@/lib/links/schemeRoute";
import { spaceFrames, type SpaceFrameContext } from "@/lib/realtime/spaceFrames";

const NOTE = /^\/?notes\/([a-z0-9]{1,16})$/;

export const notesKey = (spaceId: string) => ["sample-notes", spaceId] as const;
export const openedNotes: string[] = [];

export const notesRoute: AddressRoute<string> = {
  id: "sample-notes",
  rank: 1000,
  web: (page) => NOTE.exec(page.pathname)?.[1] ?? null,
  link: (link) => {
    const url = parseUrl(link);
    const route = url ? schemeRoute(url) : null;
    return route === null ? null : (NOTE.exec(route)?.[1] ?? null);
  },
  format: (id) => `/notes/${id}`,
  open: (id) => openedNotes.push(id),
};

/** The frame is read at this feature's edge: the core hands on a kind it does not know as it came. */
function onNotesChanged(frame: ReceivedFrame, { cache, spaceId }: SpaceFrameContext): void {
  const id = (frame as { note_id?: unknown }).note_id;
  if (typeof id !== "string") return;
  cache.setQueryData<string[]>(notesKey(spaceId), (ids) => [...(ids ?? []), id]);
}

export function registerNotes(): () => void {
  const off = [addressRoutes.add(notesRoute), spaceFrames.on("notes.changed", onNotesChanged)];
  return () => off.forEach((undo) => undo());
}
