// The chat-sync platforms: their names, descriptions and words, in one table.
import type { MirrorPlatform } from "@shared/integrations/records";

export interface IntegrationDisplay {
  platform: MirrorPlatform;
  displayName: string;
  description: string;
  /** The platform's word for what holds its channels. */
  workspaceLabel: string;
}

export const REGISTRY: Readonly<Record<MirrorPlatform, IntegrationDisplay>> = {
  teams: { platform: "teams", displayName: "Microsoft Teams", description: "Mirror Zorved channels to Teams channels in both directions.", workspaceLabel: "team" },
  slack: { platform: "slack", displayName: "Slack", description: "Mirror Zorved channels to Slack channels in both directions.", workspaceLabel: "workspace" },
  discord: { platform: "discord", displayName: "Discord", description: "Mirror Zorved channels to Discord channels in both directions.", workspaceLabel: "server" },
};

export const getIntegrationDisplay = (platform: MirrorPlatform): IntegrationDisplay => REGISTRY[platform];

/** Offered for connection, in the order of their rows and choices. */
export const ENABLED_INTEGRATIONS: readonly MirrorPlatform[] = ["slack", "teams", "discord"];
export const COMING_SOON_INTEGRATIONS: readonly MirrorPlatform[] = [];

export const capitalized = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);
