// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const PAGE = fileURLToPath(new URL("..", import.meta.url));

/** A feature's code names: its folders' imports, its view id, and identifiers built on its name. */
function codeNames(name: string, Name: string, extra = ""): RegExp {
  return new RegExp(`"${name}"|@/\\w+/${name}/|\\b${name}[A-Z]\\w*|\\b\\w*[a-z]${Name}\\w*|\\b${Name}[A-Z]\\w*${extra}`, "g");
}

const FEATURES: Record<string, RegExp> = {
  roadmap: codeNames("roadmap", "Roadmap"),
  feedback: codeNames("feedback", "Feedback"),
  assistant: codeNames("assistant", "Assistant"),
  // "events" alone is also the DOM's and the webhooks' word: only the feature's own names count.
  events: /"events"|@\/\w+\/events\/|\b(?:set)?[eE]ventsActive\b|\bSpaceEvents?\b|\bEvents(?:View|Row)\b/g,
  soundboard: codeNames("soundboard", "Soundboard"),
  forum: codeNames("forum", "Forum"),
};

/** The lines that plug a feature in: a registry module importing one of its registration modules. */
const REGISTRATION = /^import "@\/components\/(\w+)\/\w+\.(?:registration|links|kind)";$/;
const REGISTRIES = ["registry/features.ts", "registry/window.ts", "registry/channelKinds.ts"];

/**
 * Where a feature is still named outside its folders, and why it stays.
 * - store/appNavigation.ts: the store's named view flags and their setters, each a thin call of `openCentre`.
 * - lib/entry/apiAccess.ts: the API key scopes, names the service reads.
 * - lib/onboarding/steps.ts: the checklist's steps say which view each opens.
 * - lib/app/settingsSections.ts: the settings pages' ids.
 * - components/spacePages/SpacePageAgentPanel.tsx: the page agent is the assistant's chat, embedded.
 * - settings/settingsGates.ts, registry/tables.ts: the settings screen's gates, one flag per right it reads.
 * - Soundboard reactions in calls and on the map: the soundboard's named hooks, provider, volume control,
 *   query keys and reaction log, used where each call surface sends, plays and draws them
 *   (`VoiceConnection` mounts `SoundboardProvider` around the call).
 * - lib/map/presence/, lib/map/session/, hooks/map/useCommunityPresence.ts: the presence socket's
 *   "soundboard" frame and its named send and receive calls.
 * - lib/map/canvas/, lib/map/screen/screen.ts, components/map/canvas/RoomCanvas.tsx: the canvas's named
 *   `soundboardBubbles` input and the glyph it draws over a sender's head.
 * - store/app*.ts: the forum's slice of the store, its named fields and setters (`openForum`, `ForumTarget`).
 * - lib/chat/frames.ts: the chat socket's "forum.changed" and "forum.notify" frames, read once at the edge.
 * - lib/channels/kinds.ts (forum): the channel record's `forumBoardId`, a wire field, and the sidebar's list gates.
 * - lib/channels/create.ts, components/channels/CreateChannelModal.tsx: the create dialog's named
 *   `canCreateForum` gate, worked out from `useForumsEnabled` and the forum section.
 * - hooks/spaces/spaceFlags.tsx: `useForumsEnabled`, the named hook over the "forums" space flag.
 * - lib/spaces/channelList.ts: the named `isForumChannel` rule (read from the kind's view) and the list's gates.
 * - lib/moderation/logText.ts, components/moderation/ModerationSettings.tsx: the log's forum reports
 *   (`forumReportOf`, the service's "forum_post" and "forum_comment" scopes), opened with `openForum`.
 * - lib/notifications/clicks.ts: a clicked notification's id names the forum post it opens.
 * - hooks/spaces/blocks.ts: `refreshForumsAfterBlockChange`, the named refresh after a block.
 * - settings/SpaceSectionsCard.tsx: "forum" is a stored section id, whose switch this card leaves out.
 * - Not yet moved: the palette's post search (components/palette/CommandPalette.tsx, hooks/palette/search.ts,
 *   lib/palette/), and the sidebar's watch of the open board (hooks/sidebar/useSidebarData.ts).
 */
const STAYS: Record<string, string[]> = {
  roadmap: ["lib/entry/apiAccess.ts", "lib/onboarding/steps.ts", "store/appNavigation.ts"],
  feedback: ["lib/entry/apiAccess.ts", "lib/onboarding/steps.ts", "store/appNavigation.ts"],
  assistant: ["components/spacePages/SpacePageAgentPanel.tsx", "lib/app/settingsSections.ts", "lib/onboarding/steps.ts", "store/appNavigation.ts"],
  events: ["lib/entry/apiAccess.ts", "store/appNavigation.ts"],
  soundboard: [
    "components/map/canvas/RoomCanvas.tsx",
    "components/map/screen/CallReactionControls.tsx",
    "components/map/screen/CommunityReactionFeed.tsx",
    "components/map/screen/CommunityRoom.tsx",
    "components/map/screen/CommunitySessionProvider.tsx",
    "components/map/screen/CommunityToolbar.tsx",
    "components/map/screen/useMapReactions.ts",
    "components/voice/VoiceConnection.tsx",
    "components/voice/room/FloatingEmojiLayer.tsx",
    "components/voice/room/VoiceRoomView.tsx",
    "hooks/map/callReactions.ts",
    "hooks/map/useCommunityPresence.ts",
    "lib/app/settingsSections.ts",
    "lib/entry/apiAccess.ts",
    "lib/map/canvas/playCanvasCore.ts",
    "lib/map/canvas/renderPass.ts",
    "lib/map/presence/presenceCore.ts",
    "lib/map/presence/presenceStore.ts",
    "lib/map/presence/roomTransport.ts",
    "lib/map/screen/callReactions.ts",
    "lib/map/screen/reactionEmoji.ts",
    "lib/map/screen/reactionFeed.ts",
    "lib/map/screen/screen.ts",
    "lib/map/session/sessionCore.ts",
    "registry/tables.ts",
    "settings/settingsGates.ts",
  ],
  forum: [
    "components/channels/CreateChannelModal.tsx",
    "components/moderation/ModerationSettings.tsx",
    "components/palette/CommandPalette.tsx",
    "hooks/palette/search.ts",
    "hooks/sidebar/useSidebarData.ts",
    "hooks/spaces/blocks.ts",
    "hooks/spaces/spaceFlags.tsx",
    "lib/channels/create.ts",
    "lib/channels/kinds.ts",
    "lib/chat/frames.ts",
    "lib/moderation/logText.ts",
    "lib/notifications/clicks.ts",
    "lib/palette/entries.ts",
    "lib/palette/search.ts",
    "lib/spaces/channelList.ts",
    "settings/SpaceSectionsCard.tsx",
    "store/appForum.ts",
    "store/appNavigation.ts",
    "store/appSliceKit.ts",
    "store/appSlices.ts",
    "store/appTypes.ts",
  ],
};

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.(test|fixture|fake|harness)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The code without its comments, so a sentence about a feature is not taken for a use of it. */
const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'`\\])\/\/.*$/gm, "$1");

const files = sources(PAGE).map((file) => ({
  rel: path.relative(PAGE, file).split(path.sep).join("/"),
  text: withoutComments(readFileSync(file, "utf8")),
}));

/** Each file outside the feature's folders that names it other than in a registration line. */
function naming(feature: string): string[] {
  const own = new RegExp(`^(?:components|lib|hooks)/${feature}/`);
  return files
    .filter(({ rel }) => !own.test(rel))
    .filter(({ rel, text }) =>
      text.split("\n").some((line) => {
        if (REGISTRIES.includes(rel) && REGISTRATION.exec(line.trim())?.[1] === feature) return false;
        return new RegExp(FEATURES[feature]!.source).test(line);
      }),
    )
    .map(({ rel }) => rel)
    .sort();
}

describe.each(Object.keys(FEATURES))("the %s feature", (feature) => {
  const found = naming(feature);

  it("is named outside its folders only by its registration line", () => {
    expect(found.filter((file) => !STAYS[feature]!.includes(file))).toEqual([]);
  });

  it("leaves no file on its list that no longer names it", () => {
    expect(STAYS[feature]!.filter((file) => !found.includes(file))).toEqual([]);
  });
});
