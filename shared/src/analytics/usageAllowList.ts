// What a usage measurement may carry when it leaves the page; the relay checks against the same
// list. The reduction fails closed: an event or property that is not named here never leaves, and
// neither do identifiers, content, addresses or nested records, whatever their name.
import { ASSISTANT_MODEL_IDS } from "../assistant/models";

/** `app_surface` inside the desktop shell. */
export const DESKTOP_SURFACE = "desktop";

export const USAGE_EVENTS: ReadonlySet<string> = new Set([
  "analytics consent granted",
  "user signed up",
  "space created",
  "github integration connected",
  "channel created",
  "channel archived",
  "invite created",
  "public link rotated",
  "member joined",
  "message sent",
  "customer created",
  "customers imported",
  "voice joined",
  "integration connected",
  "idea voted",
  "poll created",
  "idea created",
  "roadmap item created",
  "event created",
  "feedback submitted",
  "mcp_request",
  "api_request",
  "webhook_delivery",
  "space deleted",
  "user deleted",
  "view_opened",
  "create_space_completed",
  "onboarding_lurk_selected",
  "onboarding_checklist_seen",
  "onboarding_checklist_completed",
  "onboarding_checklist_step_clicked",
  "onboarding_checklist_step_checked",
  "onboarding_checklist_step_unchecked",
  "onboarding_checklist_join_link_copied",
  "voice_transport",
  "$screen",
  "$pageview",
  "$pageleave",
  "$ai_generation",
  "$push_notification_opened",
]);

const MCP_EVENT_RE = /^\$mcp_(tool_call|tool_called|resource_read|tools_listed|initialize)$/;

export const NUMERIC_PROPERTIES: ReadonlySet<string> = new Set([
  "count",
  "memberCount",
  "channelCount",
  "ageDays",
  "spacesOwned",
  "durationMs",
  "latencyMs",
  "status",
  "statusCode",
  "imported",
  "skipped",
  "failed",
  "step_count",
  "completed_count",
  "$mcp_duration_ms",
  "$ai_latency",
  "$ai_input_tokens",
  "$ai_output_tokens",
  "$ai_cache_read_input_tokens",
  "$ai_cache_creation_input_tokens",
  "$ai_input_cost_usd",
  "$ai_output_cost_usd",
  "$ai_http_status",
]);

export const BOOLEAN_PROPERTIES: ReadonlySet<string> = new Set([
  "success",
  "isError",
  "isPublic",
  "aborted",
  "$ai_is_error",
  "$mcp_is_error",
]);

export const STRING_PROPERTIES: ReadonlySet<string> = new Set([
  "app_surface",
  "source",
  "via",
  "placement",
  "actorType",
  "provider",
  "transport",
  "$ai_provider",
  "$ai_model",
  "$ai_span_name",
  "$screen_name",
  "$mcp_tool_name",
  "$mcp_interface",
]);

export const SCREEN_NAMES: ReadonlyMap<string, string> = new Map([
  ["assistant", "Assistant"],
  ["channel", "Channel"],
  ["community", "Community"],
  ["create_space", "Create space"],
  ["customer_channel", "Customer channel"],
  ["dm", "Direct message"],
  ["dms", "Direct messages"],
  ["events", "Events"],
  ["feedback", "Feedback"],
  ["forum", "Forum"],
  ["home", "Home"],
  ["ideas", "Ideas"],
  ["members", "Members"],
  ["zorved_line", "Zorved Line"],
  ["roadmap", "Roadmap"],
  ["search", "Search"],
  ["settings", "Settings"],
  ["thread", "Thread"],
  ["voice", "Voice"],
]);

export const CHECKLIST_STEPS: ReadonlySet<string> = new Set([
  "review-notifications",
  "first-message",
  "customize-space",
  "complete-profile",
  "create-channel",
  "invite-people",
  "setup-roadmap",
  "gather-feedback",
  "try-assistant",
]);

export const SAFE_STRINGS: ReadonlySet<string> = new Set([
  ...ASSISTANT_MODEL_IDS,
  DESKTOP_SURFACE,
  "claude-sonnet-4-6",
  "marketing",
  "web",
  "ios",
  "android",
  "api",
  "mcp",
  "server",
  "app",
  "invite",
  "ideas_board",
  "import",
  "member",
  "api_key",
  "none",
  "channel",
  "dm",
  "thread",
  "community",
  "roadmap",
  "ideas",
  "events",
  "feedback",
  "assistant",
  "customers",
  "members",
  "settings",
  "panel",
  "main",
  "livekit",
  "stream",
  "relay",
  "direct",
  "udp",
  "tcp",
  "tls",
  "turn",
  "anthropic",
  "roomDesign",
  "accountBrief",
  "releaseNotes",
  "http",
  "stdio",
]);

const NUMBER_LIMIT = 1_000_000_000_000;

export interface UsageEvent {
  event: string;
  properties: Record<string, unknown>;
}

export function isUsageEvent(name: string): boolean {
  return USAGE_EVENTS.has(name) || MCP_EVENT_RE.test(name);
}

function keeps(name: string, value: unknown): boolean {
  if (NUMERIC_PROPERTIES.has(name)) {
    return typeof value === "number" && Number.isFinite(value) && Math.abs(value) < NUMBER_LIMIT;
  }
  if (BOOLEAN_PROPERTIES.has(name)) return typeof value === "boolean";
  if (name === "view") return typeof value === "string" && SCREEN_NAMES.has(value);
  if (name === "step") return typeof value === "string" && CHECKLIST_STEPS.has(value);
  if (STRING_PROPERTIES.has(name)) return typeof value === "string" && SAFE_STRINGS.has(value);
  return false;
}

/** The allow-listed copy of an event, or null when its name is not one that may leave. */
export function limitedUsageEvent(name: string, properties: Record<string, unknown> | null | undefined): UsageEvent | null {
  if (!isUsageEvent(name)) return null;
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(properties ?? {})) {
    if (keeps(key, value)) kept[key] = value;
  }
  if (name === "$screen" && typeof kept.view === "string") {
    const display = SCREEN_NAMES.get(kept.view);
    if (display !== undefined) kept.$screen_name = display;
  }
  return { event: name, properties: kept };
}
