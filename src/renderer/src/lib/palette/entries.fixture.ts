// A palette input with nothing to list, for a test to fill in what it reads.
import type { PaletteInput } from "./entries";

export const paletteInput = (extra: Partial<PaletteInput> = {}): PaletteInput => ({
  activeOrgId: "s1",
  spaces: [],
  channels: [],
  showCommunity: true,
  communityOnScreen: null,
  otherMaps: [],
  people: [],
  rooms: [],
  messages: [],
  forumPosts: [],
  forumsSearchable: true,
  commands: [],
  query: "",
  now: 0,
  ...extra,
});
