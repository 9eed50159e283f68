// The members and moderation pages of the settings screen.
import { lazyScreen } from "@/components/app/lazyScreen";
import { settingsSections } from "@/registry/tables";

const ModerationSettings = lazyScreen(() => import("@/components/moderation/ModerationSettings").then((m) => m.ModerationSettings));
const MembersSettings = lazyScreen(() => import("./MembersSettings").then((m) => m.MembersSettings));

settingsSections.add({ id: "members", group: "people", label: "Members", rank: 120, listed: (gates) => gates.manageSpace, Component: MembersSettings });
settingsSections.add({
  id: "moderation",
  group: "people",
  label: "Moderation",
  rank: 160,
  listed: (gates) => gates.moderateMembers,
  Component: ({ onClose }) => <ModerationSettings onClose={onClose} />,
});
