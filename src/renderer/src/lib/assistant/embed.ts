// What a surface that embeds the assistant view passes: its space and surface name, the texts of
// its header, welcome screen and footnote, its prompts and tool texts, and its turn hooks.
import type { ToolLabel } from "@shared/assistant/tools";
import type { TurnHooks } from "./turns";

export interface AssistantEmbed extends TurnHooks {
  orgId: string;
  surface: string;
  title: string;
  subtitle: string;
  welcomeTitle: string;
  welcomeBody: string;
  footnote: string;
  prompts: readonly string[];
  toolLabels: Readonly<Record<string, ToolLabel>>;
}
