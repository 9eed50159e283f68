/*
 * Feeds pairs of target and present place to the prompt builder and compares the whole question,
 * or null where the user may move without being asked. The builder keeps no state, so the rows are
 * independent of each other.
 */
import { describe, expect, it } from "vitest";
import { voiceSwitchPrompt } from "./switchPrompt";

const lounge = { id: "v1", name: "lounge" };
const voice = (channelId: string, name = "standup") => ({ kind: "voice" as const, channelId, name });
const map = (name: string | null = "plaza") => ({ kind: "map" as const, channelId: "m1", name });

describe("asking before a call or the map is left", () => {
  // What is left is listed map first: going to v2 with onMap true and lounge joined gives "the map
  // and #lounge". The first row gives null because the channel ids match, before anything is
  // listed.
  it.each([
    ["the voice channel one is in", voice("v1", "lounge"), { onMap: false, voiceChannel: lounge }, null],
    ["a voice channel with nothing to leave", voice("v2"), { onMap: false, voiceChannel: null }, null],
    ["another community while on a map", map(), { onMap: true, voiceChannel: null }, null],
    ["a voice channel while on a map", voice("v2"), { onMap: true, voiceChannel: null }, { title: "Switch to #standup?", description: "You'll leave the map." }],
    ["a voice channel on a map and in another call", voice("v2"), { onMap: true, voiceChannel: lounge }, { title: "Switch to #standup?", description: "You'll leave the map and #lounge." }],
    ["a community while in a voice channel", map(), { onMap: false, voiceChannel: lounge }, { title: "Switch to plaza?", description: "You'll leave #lounge." }],
    ["an unnamed map while in a voice channel", map(null), { onMap: false, voiceChannel: lounge }, { title: "Switch to the map?", description: "You'll leave #lounge." }],
  ])("%s", (_name, target, where, prompt) => {
    expect(voiceSwitchPrompt(target, where)).toEqual(prompt);
  });
});
