// The app store's slices, one per concern, and what the store is built from them: the
// starting fields, the actions over one shared state, and the readers of the fields that
// survive a reload.

import type { AppActions, AppFields, SliceTools } from "./appSliceKit";
import { callSlice } from "./appCall";
import { communitySlice } from "./appCommunity";
import { conversationsSlice } from "./appConversations";
import { forumSlice } from "./appForum";
import { navigationSlice } from "./appNavigation";
import { panelsSlice } from "./appPanels";

export const APP_SLICES = [navigationSlice, panelsSlice, callSlice, communitySlice, forumSlice, conversationsSlice];

export function initialAppFields(): AppFields {
  return {
    ...navigationSlice.initial(),
    ...panelsSlice.initial(),
    ...callSlice.initial(),
    ...communitySlice.initial(),
    ...forumSlice.initial(),
    ...conversationsSlice.initial(),
  };
}

export function appActions(tools: SliceTools): AppActions {
  return {
    ...navigationSlice.actions(tools),
    ...panelsSlice.actions(tools),
    ...callSlice.actions(tools),
    ...communitySlice.actions(tools),
    ...forumSlice.actions(tools),
    ...conversationsSlice.actions(tools),
  };
}

/** The persisted fields of every slice, each with its reader. */
export const APP_FIELD_READERS = {
  ...navigationSlice.persist,
  ...panelsSlice.persist,
  ...callSlice.persist,
  ...communitySlice.persist,
  ...forumSlice.persist,
  ...conversationsSlice.persist,
};

/** What each slice fills in on a stored copy of an older version. */
export function upgradeAppFields(version: number): Partial<AppFields> {
  const filled: Partial<AppFields> = {};
  for (const slice of APP_SLICES) if ("upgrade" in slice) Object.assign(filled, slice.upgrade(version));
  return filled;
}
