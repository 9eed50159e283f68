// The voice channel: a text channel with a drop-in call, opened into its stage like any channel.
import { VoiceLockIcon } from "@/components/sidebar/channelGlyphs";
import { SpeakerGlyph } from "@/components/ui/icons";
import { textKind } from "@/components/channels/text.kind";
import { accessChoices, channelKinds } from "@/lib/channels/kinds";
import { kindFacts } from "@shared/channels/kinds";

const facts = kindFacts("voice");
/**
 * A private channel shows the lock in the sidebar row, pinned or not.
 */
const speakerGlyph = (isPrivate: boolean) => (isPrivate ? VoiceLockIcon : SpeakerGlyph);

// Order matters: the text kind is spread first so the later keys win. `create` and `row` are
// spread again because the outer spread is shallow; a bare object there would drop the text kind's
// other settings.
channelKinds.add({
  ...textKind,
  id: "voice",
  create: { ...textKind.create, rank: 2, label: "Voice", hint: "Drop-in audio room", ...accessChoices(facts) },
  call: facts.call,
  textual: facts.textual,
  mention: { Glyph: SpeakerGlyph, label: (slug) => `🔊 ${slug}` },
  Glyph: SpeakerGlyph,
  row: { ...textKind.row, chatless: facts.chatless, archivable: facts.archivable, chatInCall: true, glyph: speakerGlyph, pinnedGlyph: speakerGlyph },
});
