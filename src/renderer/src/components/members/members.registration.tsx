// The members and moderation pages of the settings screen.
import { ModerationSettings } from "@/components/moderation/ModerationSettings";
import { settingsSections } from "@/registry/tables";
import { MembersSettings } from "./MembersSettings";

settingsSections.add({ id: "members", group: "people", label: "Members", rank: 120, listed: (gates) => gates.manageSpace, Component: MembersSettings });
settingsSections.add({
  id: "moderation",
  group: "people",
  label: "Moderation",
  rank: 160,
  listed: (gates) => gates.moderateMembers,
  Component: ({ onClose }) => <ModerationSettings onClose={onClose} />,
});
