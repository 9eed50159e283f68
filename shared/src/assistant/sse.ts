// Server-sent events as the assistant's turns arrive: UTF-8 text whose events end at an empty
// line (two LF in a row, nothing else), each event a name and data lines joined with LF and read
// as JSON. Text after the last empty line when the stream closes is dropped.

export interface SseEvent {
  name: string;
  /** Parsed JSON, or the joined text when it is not JSON. */
  data: unknown;
}

/** One event's text (without its closing empty line) to its name and data; none without a data line. */
export function parseSseEvent(raw: string): SseEvent | null {
  let name = "message";
  const data: string[] = [];
  for (const line of raw.split("\n")) {
    if (line === "" || line.startsWith(":")) continue;
    if (line.startsWith("event:")) name = line.slice(6).trim();
    else if (line.startsWith("data:")) data.push(line.slice(5).trim());
  }
  if (data.length === 0) return null;
  const joined = data.join("\n");
  try {
    return { name, data: JSON.parse(joined) as unknown };
  } catch {
    return { name, data: joined };
  }
}

/** Cuts decoded text into events as it grows; each search starts where the last one stopped. */
export class SseFramer {
  private buffer = "";
  private scanFrom = 0;

  constructor(private readonly onEvent: (name: string, data: unknown) => void) {}

  push(text: string): void {
    if (text === "") return;
    this.buffer += text;
    let start = 0;
    let at = this.buffer.indexOf("\n\n", this.scanFrom);
    while (at !== -1) {
      const event = parseSseEvent(this.buffer.slice(start, at));
      start = at + 2;
      if (event) this.onEvent(event.name, event.data);
      at = this.buffer.indexOf("\n\n", start);
    }
    if (start > 0) this.buffer = this.buffer.slice(start);
    // The last character may be the first LF of a pair that the next chunk completes.
    this.scanFrom = Math.max(0, this.buffer.length - 1);
  }
}

/** Reads a byte stream to its end, calling `onEvent` per event; fails when reading fails. */
export async function consumeSse(body: ReadableStream<Uint8Array>, onEvent: (name: string, data: unknown) => void): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder("utf-8");
  const framer = new SseFramer(onEvent);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      framer.push(decoder.decode(value, { stream: true }));
    }
    framer.push(decoder.decode());
  } finally {
    reader.releaseLock();
  }
}
