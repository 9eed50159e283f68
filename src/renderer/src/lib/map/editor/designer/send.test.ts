/*
 * Drives the sender with a scripted service that refuses a set number of times, then checks how
 * often the body was posted, what the resend carried and whether a warning was reported. A second
 * table feeds errors of different shapes to the function that picks the sentence to show. Both
 * tables depend on the shape of an error's body: an object under `error` marks a validator's
 * refusal, a string does not.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as report from "@shared/observability/report";
import type { RoomDesignRequest } from "@shared/map/design";
import { ApiError } from "@/lib/api/client";
import { HISTORY_REFUSED_WARNING, roomDesignErrorMessage, sendRoomDesign } from "./send";

/**
 * The field's name ends up in the body's JSON text, which is where the sender looks for the word
 * history.
 */
const validator = (path: string) => new ApiError(400, { error: { name: "ValidationError", issues: [{ path: [path], message: "Unrecognized key" }] } });

/**
 * Without history the key is absent, which is the case the sender tests for before it considers a
 * resend.
 */
const body = (withHistory: boolean): RoomDesignRequest => ({
  prompt: "add a sofa",
  ...(withHistory ? { history: [{ request: "before", outcome: "applied" as const }] } : {}),
  room: { width: 8, height: 6, grid: [], objects: [], zones: [] },
  vocabulary: [],
  fillStyles: [],
  maps: [],
});

// The report spy is put back after each case, so the warning counts don't add up across rows.
afterEach(() => vi.restoreAllMocks());

describe("sending a design request", () => {
  // One resend is the limit, so two refusals in a row give two posts and a failure. "Bad history"
  // is a plain string, so it is not taken for a validator's refusal, and "historyless" fails the
  // whole-word match.
  it.each([
    { name: "a refused history is sent once more without it", refusals: [validator("history")], withHistory: true, posts: 2, warned: 1, fails: false },
    { name: "a second refusal is passed on", refusals: [validator("history"), validator("history")], withHistory: true, posts: 2, warned: 1, fails: true },
    { name: "the same refusal without history fails at once", refusals: [validator("history")], withHistory: false, posts: 1, warned: 0, fails: true },
    { name: "a refusal about another field fails at once", refusals: [validator("room")], withHistory: true, posts: 1, warned: 0, fails: true },
    { name: "a sentence mentioning history is no validator refusal", refusals: [new ApiError(400, { error: "Bad history" })], withHistory: true, posts: 1, warned: 0, fails: true },
    { name: "historyless is not the word history", refusals: [validator("historyless")], withHistory: true, posts: 1, warned: 0, fails: true },
  ])("$name", async ({ refusals, withHistory, posts, warned, fails }) => {
    const warn = vi.spyOn(report, "reportError").mockImplementation(() => {});
    const sent: RoomDesignRequest[] = [];
    // A copy, because shift below would otherwise empty the table row's own array.
    const queue = [...refusals];
    const send = async (b: RoomDesignRequest) => {
      sent.push(b);
      // Once the queue is empty the call succeeds, so one refusal means the second post gets the
      // answer.
      const refusal = queue.shift();
      if (refusal) throw refusal;
      return { summary: "ok", operations: [] };
    };
    const outcome = sendRoomDesign(send, body(withHistory));
    if (fails) await expect(outcome).rejects.toBeInstanceOf(ApiError);
    else await expect(outcome).resolves.toEqual({ summary: "ok", operations: [] });
    expect(sent).toHaveLength(posts);
    // A resend that still held the history would be refused for the same reason again.
    if (posts === 2) expect(sent[1]).not.toHaveProperty("history");
    expect(warn).toHaveBeenCalledTimes(warned);
    // An exact match shows that neither the prompt nor the service's reply leaks into the report.
    if (warned) expect((warn.mock.calls[0]![0] as Error).message).toBe(HISTORY_REFUSED_WARNING);
  });
});

describe("the sentence of a failed request", () => {
  // The order of the rules matters: a TypeError is settled before its message is read, so "Failed
  // to fetch" is not shown although it reads as a sentence. Messages without a space, such as
  // "unavailable", give way to a general sentence, and those with words, like the 403 here, are
  // shown as they are.
  it.each([
    ["no answer at all", new TypeError("Failed to fetch"), "Couldn't reach the room designer. Check your connection and try again."],
    ["a rate limit without a description", new ApiError(429, { error: "rate_limited" }), "Too many room design requests — wait a few minutes and try again."],
    ["a rate limit with one", new ApiError(429, { error: "rate_limited", error_description: " Try again in 3 minutes. " }), "Try again in 3 minutes."],
    ["a validator refusal", validator("room"), "The designer couldn't read this room. Try again, and reset the room if it keeps failing."],
    ["a bare status", new ApiError(500, {}), "The room designer couldn't handle that request. Try again."],
    ["one word", new ApiError(503, { error: "unavailable" }), "The room designer couldn't handle that request. Try again."],
    ["no message", new Error("  "), "The room designer could not be reached. Try again."],
    ["not an error", undefined, "The room designer could not be reached. Try again."],
    ["the server's sentence", new ApiError(403, { error: "You don't have permission to edit this map" }), "You don't have permission to edit this map"],
  ])("%s", (_name, error, sentence) => {
    expect(roomDesignErrorMessage(error)).toBe(sentence);
  });
});
