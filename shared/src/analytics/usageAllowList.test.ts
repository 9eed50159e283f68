import { describe, expect, it } from "vitest";
import { ASSISTANT_MODEL_IDS } from "../assistant/models";
import { DESKTOP_SURFACE, limitedUsageEvent, SAFE_STRINGS, SCREEN_NAMES } from "./usageAllowList";

describe("limitedUsageEvent", () => {
  it.each([
    {
      name: "a screen view keeps its view and placement and gains the display name",
      event: "$screen",
      properties: { view: "channel", placement: "main", channelId: "c-123", $current_url: "https://app.example/o/1" },
      kept: { view: "channel", placement: "main", $screen_name: "Channel" },
    },
    {
      name: "a checklist step keeps the step alone",
      event: "onboarding_checklist_step_clicked",
      properties: { step: "first-message", section: "Getting started", orgId: "6d0c3b51-0d0b-4f4e-9d53-7a1d1c2b3e4f" },
      kept: { step: "first-message" },
    },
    {
      name: "e-mail addresses, tokens and free text are dropped whatever their name",
      event: "message sent",
      properties: {
        text: "ping alice@example.com about the launch",
        email: "alice@example.com",
        source: "alice@example.com",
        via: "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl",
        provider: "sk-live-4f9a8b7c6d5e",
        placement: "Main composer",
        access_token: "abc",
        $current_url: "https://app.example/invite/0123abcd",
        $pathname: "/invite/0123abcd",
        app_version: "1.465.0",
        transport: "tcp",
        app_surface: "web",
        count: 3,
      },
      kept: { transport: "tcp", app_surface: "web", count: 3 },
    },
    {
      name: "values of the wrong kind are dropped",
      event: "space created",
      properties: { count: "5", memberCount: Number.NaN, channelCount: Number.POSITIVE_INFINITY, success: "true", isPublic: 1, view: "Channel", step: "unknown-step" },
      kept: {},
    },
    {
      name: "nested records and lists never pass, even under an allowed name",
      event: "api_request",
      properties: { status: { code: 200 }, source: ["api"], success: [true], statusCode: 201 },
      kept: { statusCode: 201 },
    },
    {
      name: "inherited object names are not screen keys or safe values",
      event: "$screen",
      properties: { view: "toString", source: "constructor", via: "__proto__" },
      kept: {},
    },
  ])("$name", ({ event, properties, kept }) => {
    expect(limitedUsageEvent(event, properties)).toEqual({ event, properties: kept });
  });

  it.each([
    [999_999_999_999, true],
    [-999_999_999_999, true],
    [1_000_000_000_000, false],
    [-1_000_000_000_000, false],
    [0.25, true],
  ])("a number of %s is kept: %s", (value, kept) => {
    expect(limitedUsageEvent("api_request", { latencyMs: value })?.properties).toEqual(kept ? { latencyMs: value } : {});
  });

  it.each([
    ["$mcp_tool_call", true],
    ["$mcp_tool_called", true],
    ["$mcp_resource_read", true],
    ["$mcp_tools_listed", true],
    ["$mcp_initialize", true],
    ["$mcp_tool_calls", false],
    ["$mcp_shutdown", false],
    ["x$mcp_initialize", false],
    ["community_session_started", false],
    ["$autocapture", false],
    ["$exception", false],
  ])("the event name %s is allowed: %s", (name, allowed) => {
    expect(limitedUsageEvent(name, {}) !== null).toBe(allowed);
  });

  it("takes the surface words and every assistant model as safe text", () => {
    expect(limitedUsageEvent("$pageview", { app_surface: DESKTOP_SURFACE })?.properties).toEqual({ app_surface: DESKTOP_SURFACE });
    for (const model of ASSISTANT_MODEL_IDS) {
      expect(limitedUsageEvent("$ai_generation", { $ai_model: model })?.properties).toEqual({ $ai_model: model });
    }
    expect(SAFE_STRINGS.size).toBe(47);
    expect(SCREEN_NAMES.size).toBe(19);
  });
});
