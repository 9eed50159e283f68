// The keyboard-first jump list of the signed-in window: channels and communities, maps and people
// on the current map, spaces, settings pages, and messages and forum posts a server search found.
import { useMemo, useState, type ReactNode } from "react";
import { useShallow } from "zustand/react/shallow";
import { toast } from "@/lib/notices/toast";
import type { SettingsSection } from "@/lib/app/settingsSections";
import {
  CommandDialog,
  CommandEmpty,
  CommandGroup,
  CommandInput,
  CommandItem,
  CommandList,
  CommandSeparator,
} from "@/components/ui/command";
import type { Channel } from "@/lib/channels/channel";
import { paletteGroups, registeredGroups, type PaletteAction, type PaletteEntry } from "@/lib/palette/entries";
import { peopleToGoTo, roomsToGoTo } from "@/lib/map/people/roster";
import type { Org } from "@/lib/spaces/members";
import { openChannel } from "@/lib/channels/kinds";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { useCanvasControls, useCommunitySessionContext } from "@/hooks/map/session";
import { usePaletteForumSearch, usePaletteMessageSearch } from "@/hooks/palette/search";
import { useIsSectionEnabled } from "@/hooks/shell/useIsSectionEnabled";
import { useBlockedUserIds } from "@/hooks/spaces/blocks";
import { useFlatMembers } from "@/hooks/spaces/members";
import { useOrgsQuery } from "@/hooks/spaces/orgs";
import { useCurrentRole } from "@/hooks/spaces/permissions";
import { useCommunityEnabled, useForumsEnabled } from "@/hooks/spaces/spaceFlags";
import { paletteCommands } from "@/registry/tables";
import { type PaletteContext } from "@/lib/palette/entries";
import { useAppStore } from "@/store/app";
import { PaletteGlyph } from "./glyphs";

/**
 * Exported so that the tests can find the input by the same text.
 */
export const PALETTE_PLACEHOLDER = "Search channels, spaces, settings...";

/**
 * Shared fallbacks for queries without data yet. A literal `[]` in the component would be a new
 * array on each render and look like a change to whatever compares by reference.
 */
const NO_CHANNELS: readonly Channel[] = [];
const NO_SPACES: readonly Org[] = [];

export interface CommandPaletteProps {
  onOpenSettings: (section: SettingsSection) => void;
}

/**
 * Subscribes only to the open flag and its setter. The queries, searches and session reads sit in
 * `PaletteBody`, so a closed palette runs none of them.
 */
export function CommandPalette({ onOpenSettings }: CommandPaletteProps) {
  const open = useAppStore((s) => s.commandPaletteOpen);
  const setOpen = useAppStore((s) => s.setCommandPaletteOpen);
  return (
    <CommandDialog open={open} onOpenChange={setOpen}>
      {/* Gone while closed: the query, the results and any search in flight end with it. */}
      {open ? <PaletteBody onOpenSettings={onOpenSettings} close={() => setOpen(false)} /> : null}
    </CommandDialog>
  );
}

/**
 * Gathers the store, the queries and the map session into one `paletteGroups` call on each render
 * and draws the groups it returns. An entry carries its action as data; `choose` receives it on
 * selection and `perform` turns it into the real effect.
 */
function PaletteBody({ onOpenSettings, close }: CommandPaletteProps & { close: () => void }) {
  const [query, setQuery] = useState("");
  // The selector builds a new object each time it runs. `useShallow` compares the four fields
  // instead of the object, so unrelated store updates don't re-render the palette.
  const store = useAppStore(
    useShallow((s) => ({
      activeOrg: s.activeOrg,
      communityActive: s.communityActive,
      communityChannelId: s.communityChannelId,
      viewerId: s.currentUser?.id ?? null,
    })),
  );
  // Null while no space is active; the hooks below are still called, with null in place of an id,
  // because hooks must run in the same order on every render.
  const spaceId = store.activeOrg?.id ?? null;
  const spaces = useOrgsQuery().data ?? NO_SPACES;
  const channels = useChannelsQuery(spaceId).data ?? NO_CHANNELS;
  const session = useCommunitySessionContext();
  const communityFlag = useCommunityEnabled();
  const forumsFlag = useForumsEnabled();
  const role = useCurrentRole();
  const sectionOpen = useIsSectionEnabled();

  // All four conditions must hold. A role that is still null hides the community entries even when
  // the flag and the section are both on.
  const showCommunity = spaceId !== null && communityFlag && role !== null && sectionOpen("community");
  // Needs both the community view to be active and a live connection; `=== true` turns a missing
  // session into false instead of undefined.
  const onMap = store.communityActive && session?.connected === true;
  const forumsSearchable = forumsFlag && sectionOpen("forum");
  // The roster and block list are read only while the user is on a map.
  const roster = useFlatMembers(onMap ? spaceId : null);
  const blocked = useBlockedUserIds(onMap ? spaceId : null);
  const messageSearch = usePaletteMessageSearch(query, spaceId, channels);
  const forumPosts = usePaletteForumSearch(query, spaceId, forumsSearchable);

  const liveControls = useCanvasControls(session);
  // The hook above has to run on every render, so its result is dropped here instead when the user
  // is not on a map. The people and rooms lists and both walking actions rely on this null.
  const controls = onMap ? liveControls : null;
  // A copy of the ids present at this render. It stays undefined without a transport, which leaves
  // the people list empty.
  const positions = onMap && session?.transport ? [...session.transport.positions.keys()] : undefined;
  // Maps user ids to display names, because positions carry ids only; rebuilt when the roster
  // changes.
  const names = useMemo(() => new Map(roster.map((member) => [member.userId, member.displayName])), [roster]);

  const context: PaletteContext = { spaceId, openSettings: onOpenSettings };
  // Off the map, the lists of other maps, people and rooms are all empty. On a map, the current
  // one is filtered out: with maps a, b and c while standing on b, a and c are offered.
  const groups = paletteGroups({
    activeOrgId: spaceId,
    spaces,
    channels,
    showCommunity,
    communityOnScreen: store.communityActive ? store.communityChannelId : null,
    otherMaps: onMap ? (session?.maps ?? []).filter((map) => map.id !== session?.map?.id) : [],
    people: controls && positions ? peopleToGoTo(positions, store.viewerId, names, blocked) : [],
    rooms: controls && session ? roomsToGoTo(session.zones, session.selfZoneId ?? null) : [],
    messages: messageSearch.results,
    forumPosts,
    forumsSearchable,
    commands: registeredGroups(paletteCommands.list(), context),
    query,
    now: Date.now(),
  });

  // Works on the session, controls and channels captured by the render that drew the chosen entry.
  const perform = (action: PaletteAction) => {
    switch (action.kind) {
      case "openChannel":
        openChannel(action.channel);
        return;
      case "traverse":
        void session?.traverse({ mapId: action.mapId, spawnId: null }, "panel");
        return;
      case "walkTo":
        // The notice appears when `walkTo` returns a falsy result and also when the controls are
        // gone, since the optional call then gives undefined.
        if (!controls?.walkTo(action.userId)) toast(`Can't get to ${action.name} from here`);
        return;
      case "walkToTile":
        controls?.walkToTile(action.x, action.y);
        return;
      case "space":
        // `getState()` reaches the store at the moment of the choice without adding a subscription
        // to this component.
        useAppStore.getState().setActiveOrg(action.org);
        return;
      case "run":
        action.run();
        return;
      case "message": {
        // A message holds the stream's channel id while the store wants the channel's own, so
        // `stream-general` leads to the row `general`. With no matching row nothing opens, and the
        // palette has already closed.
        const channel = channels.find((row) => row.streamChannelId === action.channelId);
        if (channel) useAppStore.getState().setActiveChannelId(channel.id);
        return;
      }
      case "forumPost":
        useAppStore.getState().openForum({ boardId: action.boardId, postId: action.postId });
        return;
    }
  };

  // Closes first, so an action that opens another view is not followed by the palette's own
  // closing. `perform` still works as the body goes away, because it needs only captured values
  // and the store.
  const choose = (action: PaletteAction) => {
    close();
    perform(action);
  };

  // The query is held in this component because the two searches and `paletteGroups` read it as
  // well as the input. Groups are keyed by heading and items by entry value, so headings must be
  // unique in the list and values unique within a group.
  return (
    <>
      <CommandInput value={query} onValueChange={setQuery} placeholder={PALETTE_PLACEHOLDER} />
      <CommandList>
        <CommandEmpty>{messageSearch.searching ? "Searching..." : "No results found."}</CommandEmpty>
        {groups.map((group) => (
          <PaletteGroupView key={group.heading} heading={group.heading} separator={group.separator}>
            {group.entries.map((entry) => (
              <PaletteItem key={entry.value} entry={entry} onChoose={choose} />
            ))}
          </PaletteGroupView>
        ))}
      </CommandList>
    </>
  );
}

/**
 * The group's own data picks the side its separator goes on, so exactly one is drawn per group.
 */
function PaletteGroupView({ heading, separator, children }: { heading: string; separator: "before" | "after"; children: ReactNode }) {
  return (
    <>
      {separator === "before" ? <CommandSeparator /> : null}
      <CommandGroup heading={heading}>{children}</CommandGroup>
      {separator === "after" ? <CommandSeparator /> : null}
    </>
  );
}

/**
 * An entry with `lines` gets the stacked layout of tag, optional time, body and author; any other
 * gets one line with its tag at the right edge. The icon moves to the top for the stacked layout
 * so it sits beside the first line.
 */
function PaletteItem({ entry, onChoose }: { entry: PaletteEntry; onChoose: (action: PaletteAction) => void }) {
  return (
    <CommandItem value={entry.value} keywords={entry.keywords} onSelect={() => onChoose(entry.action)}>
      <PaletteGlyph icon={entry.icon} className={entry.lines ? "self-start mt-0.5" : undefined} />
      {entry.lines ? (
        <span className="flex min-w-0 flex-1 flex-col gap-0.5">
          <span className="flex items-center gap-2 text-xs text-muted">
            <span className="rounded bg-surface px-1.5 py-0.5 font-medium text-foreground/80">{entry.lines.tag}</span>
            {entry.lines.time ? <span>{entry.lines.time}</span> : null}
          </span>
          <span className="truncate">{entry.lines.body}</span>
          <span className="truncate text-xs text-muted">{entry.lines.author}</span>
        </span>
      ) : (
        <>
          <span className="min-w-0 flex-1 truncate">{entry.text}</span>
          {entry.tag ? <span className="ml-auto text-xs text-muted">{entry.tag}</span> : null}
        </>
      )}
    </CommandItem>
  );
}
