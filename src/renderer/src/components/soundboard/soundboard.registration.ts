// The soundboard in the window: the active space's library kept loaded for calls, and its
// settings page, listed for those who may manage it.
import { lazyScreen } from "@/components/app/lazyScreen";
import { SpeakerGlyph } from "@/components/ui/icons";
import { useSoundboardSounds } from "@/hooks/soundboard/library";
import { sessionHooks, settingsSections } from "@/registry/tables";

const SoundboardSettings = lazyScreen(() => import("./SoundboardSettings").then((m) => m.SoundboardSettings));

sessionHooks.add({ id: "soundboard-library", rank: 80, use: useSoundboardSounds });
settingsSections.add({
  id: "soundboard",
  group: "space",
  label: "Soundboard",
  icon: SpeakerGlyph,
  rank: 90,
  listed: (gates) => gates.manageSoundboard,
  Component: SoundboardSettings,
});
