// Which view fills the centre of the main window: the first that applies, in a fixed order.

export type CentreView =
  | "assistant"
  | "feedback"
  | "events"
  | "roadmap"
  | "community"
  | "forum"
  | "spacePage"
  | "voiceStage"
  | "chat"
  | "empty";

export interface CentreInput {
  assistant: boolean;
  feedback: boolean;
  events: boolean;
  roadmap: boolean;
  community: boolean;
  forum: boolean;
  spacePage: boolean;
  /** The active channel is a voice channel the user has joined. */
  voiceStage: boolean;
  activeChannelId: string | null;
  activeDmStreamChannelId: string | null;
  /** Whether a space section is open for the viewer. */
  sectionOpen: (section: string) => boolean;
}

export function chooseCentreView(input: CentreInput): CentreView {
  const open = input.sectionOpen;
  if (input.assistant && open("assistant")) return "assistant";
  if (input.feedback && open("feedback")) return "feedback";
  if (input.events && open("events")) return "events";
  if (input.roadmap && open("roadmap")) return "roadmap";
  if (input.community && open("community")) return "community";
  if (input.forum && open("forum")) return "forum";
  if (input.spacePage) return "spacePage";
  if (input.voiceStage) return "voiceStage";
  if (input.activeChannelId || input.activeDmStreamChannelId) return "chat";
  return "empty";
}
