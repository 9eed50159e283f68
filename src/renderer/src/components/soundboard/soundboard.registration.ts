// The soundboard in the window: the active space's library kept loaded for calls, and its
// settings page, offered to those who may manage it.
import { useSoundboardSounds } from "@/hooks/soundboard/library";
import { useHasPermission } from "@/hooks/spaces/permissions";
import { sessionHooks, settingsSections } from "@/registry/tables";
import { SoundboardSettings } from "./SoundboardSettings";

const useSoundboardOffered = () => useHasPermission("MANAGE_SOUNDBOARD");

sessionHooks.add({ id: "soundboard-library", use: useSoundboardSounds });
settingsSections.add({ id: "soundboard", label: "Soundboard", rank: 90, Component: SoundboardSettings, useOffered: useSoundboardOffered });
