/*
 * Runs chunks of text or bytes through a real stream and compares the name and data pairs that
 * reach the callback, in order, with an expected list. Decoding, cutting at empty lines and JSON
 * parsing are thus tested together, and a failing stream separately. The last block calls the
 * parser alone.
 */
import { describe, expect, it } from "vitest";
import { consumeSse, parseSseEvent } from "./sse";

const encoder = new TextEncoder();

/**
 * Byte arrays pass through unencoded, so a row can place a chunk border inside a character.
 */
function streamOf(chunks: readonly (string | Uint8Array)[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(typeof chunk === "string" ? encoder.encode(chunk) : chunk);
      controller.close();
    },
  });
}

async function eventsOf(chunks: readonly (string | Uint8Array)[]) {
  const seen: [string, unknown][] = [];
  await consumeSse(streamOf(chunks), (name, data) => seen.push([name, data]));
  return seen;
}

const euro = encoder.encode('event: text_delta\ndata: {"text":"€"}\n\n');
/**
 * The sign is the bytes E2 82 AC and all else is ASCII, so the first slice ends after E2 and
 * neither half decodes alone.
 */
const cut = euro.indexOf(0xe2) + 1;

describe("consumeSse", () => {
  // With CR LF endings a CR stands between the two LF, so no pair is found and the text is dropped
  // at the close.
  it.each<[string, (string | Uint8Array)[], [string, unknown][]]>([
    ["comments only give nothing", [": ping\n: again\n\n"], []],
    ["an event line without data is dropped", ["event: done\n\n"], []],
    ["JSON over two data lines is joined with LF", ['event: text_delta\ndata: {"text":\ndata: "hi"}\n\n'], [["text_delta", { text: "hi" }]]],
    ["the last event line wins", ["event: a\nevent:  b \ndata: {}\n\n"], [["b", {}]]],
    ["a split UTF-8 character is joined", [euro.slice(0, cut), euro.slice(cut)], [["text_delta", { text: "€" }]]],
    ["a partial last event is dropped", ['event: done\ndata: {}\n\nevent: text_delta\ndata: {"text":"x"}\n'], [["done", {}]]],
    ["CR LF gives no event", ['event: text_delta\r\ndata: {"text":"x"}\r\n\r\n'], []],
    ["no event line names it message", ["data: 1\n\n"], [["message", 1]]],
    ["data that is not JSON is the joined text", ["event: text_delta\ndata:   plain\ndata: two\n\n"], [["text_delta", "plain\ntwo"]]],
    ["other fields are ignored", ["id: 4\nretry: 10\nevent: done\ndata: {}\n\n"], [["done", {}]]],
    ["two LF split across chunks end the event", ['event: done\ndata: {}\n', "\nevent: x\ndata: 2\n\n"], [["done", {}], ["x", 2]]],
  ])("%s", async (_, chunks, expected) => {
    expect(await eventsOf(chunks)).toEqual(expected);
  });

  it("fails when reading fails", async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(encoder.encode("event: done\ndata: {}\n\n"));
        // Erroring a stream discards its queued chunks, so the first read rejects before the
        // complete event is delivered.
        controller.error(new Error("network"));
      },
    });
    await expect(consumeSse(body, () => {})).rejects.toThrow("network");
  });
});

describe("parseSseEvent", () => {
  it("skips empty lines and comments inside an event", () => {
    expect(parseSseEvent(": c\n\nevent: chat\ndata: {\"id\":\"1\"}")).toEqual({ name: "chat", data: { id: "1" } });
    expect(parseSseEvent(": only")).toBeNull();
  });
});
