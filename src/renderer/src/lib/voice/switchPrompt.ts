// Whether stepping into a voice channel or onto a map first needs the user's yes, because it
// would take them out of where they are now, and the words of that question.

export type SwitchTarget = { kind: "voice" | "map"; channelId: string; name: string | null };

export interface WhereNow {
  onMap: boolean;
  /** The joined plain voice channel. */
  voiceChannel: { id: string; name: string } | null;
}

export interface SwitchPrompt {
  title: string;
  description: string;
}

/** None when nothing would be left behind. */
export function voiceSwitchPrompt(target: SwitchTarget, where: WhereNow): SwitchPrompt | null {
  const left: string[] = [];
  if (target.kind === "voice") {
    if (where.voiceChannel?.id === target.channelId) return null;
    if (where.onMap) left.push("the map");
    if (where.voiceChannel) left.push(`#${where.voiceChannel.name}`);
  } else {
    if (where.onMap) return null;
    if (where.voiceChannel) left.push(`#${where.voiceChannel.name}`);
  }
  if (left.length === 0) return null;
  const title =
    target.kind === "voice" ? `Switch to #${target.name ?? ""}?` : target.name ? `Switch to ${target.name}?` : "Switch to the map?";
  return { title, description: `You'll leave ${left.join(" and ")}.` };
}
