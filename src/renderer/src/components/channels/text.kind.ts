// The text channel: the kind every other kind's differences are told against.
import { HashGlyph } from "@/components/ui/icons";
import { waitForCreatedChannel } from "@/lib/channels/readiness";
import { accessChoices, channelKinds, type ChannelKindRow } from "@/lib/channels/kinds";
import { kindFacts } from "@shared/channels/kinds";
import { useAppStore } from "@/store/app";

/**
 * Chatless, archivable, textual and the access choices below come from these shared facts, so a
 * change to one of them belongs there and not in this row.
 */
const facts = kindFacts("text");

export const textKind: ChannelKindRow = {
  id: "text",
  create: { rank: 1, label: "Text", hint: "Messages and threads", ...accessChoices(facts) },
  textual: facts.textual,
  mention: { Glyph: HashGlyph, label: (slug) => `#${slug}` },
  Glyph: HashGlyph,
  row: { chatless: facts.chatless, archivable: facts.archivable, trailing: "counts" },
  palette: { group: "channels", Glyph: HashGlyph },
  // Reads the store through `getState` because this is a plain function called outside rendering,
  // where a hook can't be used.
  open: (channel) => useAppStore.getState().setActiveChannelId(channel.id),
  delete: {
    label: "Delete channel",
    // Takes the bare slug and adds the hash itself: "general" gives "Delete #general?".
    title: (slug) => `Delete #${slug}?`,
    question: (slug) => `Delete #${slug}? This cannot be undone.`,
    pageSentence: "This can't be undone. Archive it instead if you might want its history later.",
    sentence: "This will permanently delete the channel and all its messages. This cannot be undone.",
  },
  settings: { privacy: true, announcement: true, webhooks: true, bareHeading: false, channelsPage: true },
  cache: { settleCreated: async (_orgId, channel, signal) => ({ ready: await waitForCreatedChannel(channel, signal) }) },
};

// Runs as a side effect of importing the module, so the row is in the table only once something
// has imported it.
channelKinds.add(textKind);
