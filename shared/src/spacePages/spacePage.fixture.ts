// A member page record for tests, with every field at its plain value.
import type { SpacePage } from "./records";

export function page(over: Partial<SpacePage> = {}): SpacePage {
  return {
    visibility: "members",
    headline: null,
    accentColor: null,
    blocks: [],
    featured: [],
    customHtml: null,
    customCss: null,
    handle: null,
    publicUrl: null,
    canEdit: true,
    updatedAt: "2026-01-01T00:00:00.000Z",
    ...over,
  };
}
