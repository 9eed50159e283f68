// The community channel: a walkable map with voice rooms instead of a chat; opening it enters the map.
import { CommunityIcon } from "@/components/sidebar/channelGlyphs";
import { HashGlyph, MapGlyph } from "@/components/ui/icons";
import { enterCommunity } from "@/hooks/channels/channels";
import { communityChannelQueryPrefix, communityMapsQueryPrefix } from "@/lib/map/screen/keys";
import { accessChoices, channelKinds, listedWithSection } from "@/lib/channels/kinds";
import { kindFacts } from "@shared/channels/kinds";

const facts = kindFacts("community");

channelKinds.add({
  id: "community",
  create: {
    rank: 4,
    label: "Community",
    hint: "Walkable map with voice rooms",
    offered: (gates) => gates.communityOn,
    ...accessChoices(facts),
  },
  view: "community",
  call: facts.call,
  textual: facts.textual,
  mention: { Glyph: HashGlyph, label: (slug) => `#${slug}` },
  Glyph: MapGlyph,
  row: {
    chatless: facts.chatless,
    archivable: facts.archivable,
    trailing: "people",
    open: (channel, state) => state.communityActive && state.communityChannelId === channel.id,
    listed: listedWithSection(facts),
    editLabel: "Edit community",
    glyph: () => CommunityIcon,
  },
  palette: { group: "community", Glyph: CommunityIcon },
  open: (channel) => enterCommunity(channel.id),
  delete: {
    label: "Delete community",
    title: (slug) => `Delete ${slug}?`,
    question: (slug) => `Delete ${slug}? This permanently deletes this community and every map in it, and cannot be undone.`,
    sentence:
      "This will permanently delete this community and every map in it, with everything placed on them. Anyone standing on one is sent back to a channel. This cannot be undone.",
  },
  settings: { privacy: false, announcement: false, webhooks: false, bareHeading: true, channelsPage: false },
  cache: {
    // Its list entry is all there is to wait for.
    settleCreated: async () => ({ ready: true }),
    ownStream: true,
    updated(cache, orgId, patch) {
      if (patch.slug === undefined) return;
      void cache.invalidateQueries({ queryKey: communityChannelQueryPrefix(orgId) });
      void cache.invalidateQueries({ queryKey: communityMapsQueryPrefix(orgId) });
    },
  },
});
