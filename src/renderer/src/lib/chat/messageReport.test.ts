/*
 * Pins the three parts of a message report: the path, the body and the sentence shown when sending
 * fails.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "@/lib/api/client";
import { messageReportBody, messageReportError, messageReportPath } from "./messageReport";

describe("the message report request", () => {
  it("goes to the moderators or the safety team, the id one encoded segment", () => {
    // Unencoded, the slash would split the id into two segments and the question mark would start
    // a query.
    expect(messageReportPath("m/1?x", false)).toBe("/api/chat/messages/m%2F1%3Fx/report");
    expect(messageReportPath("m1", true)).toBe("/api/chat/messages/m1/report/vexlo");
  });

  it.each([
    ["", {}],
    ["   ", {}],
    ["  spam  ", { reason: "spam" }],
  ])("carries %j as %j", (reason, body) => {
    // A blank reason is left out, not sent as an empty string; toEqual would also accept a reason
    // set to undefined.
    expect(messageReportBody(reason)).toEqual(body);
  });
});

describe("messageReportError", () => {
  // The 404 and 429 cases replace the server's message with a fixed sentence, while the 403 keeps
  // it.
  it.each([
    ["a deleted message", new ApiError(404, { error: "not_found", message: "gone" }), "That message is no longer available to report."],
    ["too many reports", new ApiError(429, { error: "rate_limited", message: "slow down" }), "You've sent several reports. Please try again later."],
    ["a server sentence", new ApiError(403, { error: "forbidden", message: "You can't report here." }), "You can't report here."],
    ["a local failure", new Error("Chat session changed"), "Chat session changed"],
    ["anything else", "boom", "Couldn't send the report. Try again."],
  ])("%s", (_case, failure, sentence) => {
    expect(messageReportError(failure)).toBe(sentence);
  });
});
