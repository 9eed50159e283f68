// The space's staff pages in settings: channels, invites and roles.
import { lazyScreen } from "@/components/app/lazyScreen";
import { spaceFrames } from "@/lib/realtime/spaceFrames";
import { roleGoneFrame } from "@/lib/spaces/roleGone";
import { settingsSections } from "@/registry/tables";

/**
 * Works by being imported: it adds three entries to the settings table and listens for deleted
 * items. Each screen sits behind a dynamic import, so its code is fetched only when needed.
 */
const ChannelsSettings = lazyScreen(() => import("./ChannelsSettings").then((m) => m.ChannelsSettings));
const InvitesSettings = lazyScreen(() => import("./InvitesSettings").then((m) => m.InvitesSettings));
const RolesSettings = lazyScreen(() => import("./RolesSettings").then((m) => m.RolesSettings));

settingsSections.add({ id: "channels", group: "space", label: "Channels", rank: 80, listed: (g) => g.manageSpace, Component: ChannelsSettings });
settingsSections.add({ id: "invites", group: "people", label: "Invites", rank: 140, listed: (g) => g.manageSpace, Component: InvitesSettings });
// Listed on manageRoles, not manageSpace like the two above; the screen checks its permission
// again when it is drawn.
settingsSections.add({ id: "roles", group: "people", label: "Roles", rank: 150, listed: (g) => g.manageRoles, Component: RolesSettings });

// A role deleted elsewhere leaves the cached roles at once.
spaceFrames.on("item.gone", roleGoneFrame);
