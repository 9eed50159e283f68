// The user's say in the map's voice: join by themselves, ask first, or stay quiet. The gate is a
// pure decision over the session's voice target; the screen applies it with the zone voice
// machine's leave and retry, so running it again for a target it already acted on does nothing.

export type CommunityJoinMode = "auto" | "ask" | "quiet";
export type VoiceGateAnswer = "idle" | "suppress" | "ask" | "resume";

export interface VoiceGateInput {
  quiet: boolean;
  askBeforeJoin: boolean;
  targetId: string | null;
  decidedTargetId: string | null;
  approvedTargetId: string | null;
  quietJustArmed: boolean;
  quietJustLifted: boolean;
  askJustLifted?: boolean;
}

export function communityVoiceGate(input: VoiceGateInput): VoiceGateAnswer {
  const { targetId, decidedTargetId, approvedTargetId } = input;
  if (targetId === null) return "idle";
  if (input.quiet) {
    if (input.quietJustArmed) return "suppress";
    return targetId === decidedTargetId ? "idle" : "suppress";
  }
  if (input.quietJustLifted) return !input.askBeforeJoin || targetId === approvedTargetId ? "resume" : "ask";
  if (input.askJustLifted === true && !input.askBeforeJoin && targetId === decidedTargetId && targetId !== approvedTargetId) return "resume";
  if (targetId === approvedTargetId) return "idle";
  if (input.askBeforeJoin) return targetId === decidedTargetId ? "idle" : "ask";
  return "idle";
}

export function communityJoinMode(quiet: boolean, askBeforeJoin: boolean): CommunityJoinMode {
  if (quiet) return "quiet";
  return askBeforeJoin ? "ask" : "auto";
}

/** Quiet leaves ask alone, so leaving quiet returns to the mode the user had before. */
export function communityJoinModePrefs(mode: CommunityJoinMode): { quiet: boolean; askBeforeJoin?: boolean } {
  if (mode === "quiet") return { quiet: true };
  return { quiet: false, askBeforeJoin: mode === "ask" };
}

export interface JoinModeOption {
  mode: CommunityJoinMode;
  label: string;
  short: string;
  description: string;
}

export const JOIN_MODE_OPTIONS: readonly JoinModeOption[] = [
  { mode: "auto", label: "Join automatically", short: "Auto-join", description: "You join the conversation when you stop in a room or next to someone." },
  {
    mode: "ask",
    label: "Ask me first",
    short: "Ask first",
    description: "Every room or group asks before you join, including the one you're in now. You stay out of the call until you say yes.",
  },
  { mode: "quiet", label: "Stay quiet", short: "Quiet", description: "Never join voice. You can still walk around and chat, and everyone still sees you." },
];

export const QUIET_PILL_TEXT = "Quiet — you won't join voice conversations";

/** A proximity group is never named: its id comes from its members. */
export function joinPromptText(targetId: string, zones: readonly { id: string; kind?: string; name?: string | null }[] | null | undefined): string {
  const zone = zones?.find((z) => z.id === targetId && z.kind === "room");
  const name = zone?.name?.trim();
  return name ? `Join the conversation in ${name}?` : "Join the conversation here?";
}

/** What the screen keeps between runs of the gate. */
export interface VoiceGateMemory {
  decided: string | null;
  approved: string | null;
  quiet: boolean;
  ask: boolean;
}

export interface VoiceGateStep {
  memory: VoiceGateMemory;
  answer: VoiceGateAnswer;
  /** The prompt's target after this run; undefined keeps it as it was. */
  prompt?: string | null;
}

/** One run of the gate with the screen's bookkeeping: the edges, the remembered targets and the prompt. */
export function stepVoiceGate(memory: VoiceGateMemory, now: { quiet: boolean; ask: boolean; targetId: string | null }): VoiceGateStep {
  const quietJustArmed = !memory.quiet && now.quiet;
  const quietJustLifted = memory.quiet && !now.quiet;
  const askJustLifted = memory.ask && !now.ask;
  const base = { ...memory, quiet: now.quiet, ask: now.ask };
  if (now.targetId === null) return { memory: { ...base, decided: null, approved: null }, answer: "idle", prompt: null };
  const answer = communityVoiceGate({
    quiet: now.quiet,
    askBeforeJoin: now.ask,
    targetId: now.targetId,
    decidedTargetId: memory.decided,
    approvedTargetId: memory.approved,
    quietJustArmed,
    quietJustLifted,
    askJustLifted,
  });
  if (answer === "idle") return { memory: base, answer };
  const decided = { ...base, decided: now.targetId };
  if (answer === "suppress") return { memory: decided, answer, prompt: null };
  if (answer === "ask") return { memory: decided, answer, prompt: now.targetId };
  return { memory: { ...decided, approved: now.targetId }, answer, prompt: null };
}
