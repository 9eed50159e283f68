/*
 * Drives the page's side of the sheet worker through a fake port, so replies and failures come
 * when a test emits them. A load posts a request and stays pending until a message with its id
 * arrives or the port reports an error. Loads that no worker can serve settle as null instead of
 * rejecting, which tells the caller to load the sheet on the page.
 */
import { describe, expect, it } from "vitest";
import { SheetScanClient, type SheetWorkerPort } from "./sheetScanClient";
import type { SheetScanReply, SheetScanRequest } from "./sheetScanWorker";

/** A worker that answers when the test says. */
class FakePort implements SheetWorkerPort {
  readonly requests: SheetScanRequest[] = [];
  terminated = false;
  private readonly listeners = new Map<string, ((event: MessageEvent<SheetScanReply>) => void)[]>();
  postMessage(request: SheetScanRequest) {
    this.requests.push(request);
  }
  addEventListener(type: string, listener: (event: MessageEvent<SheetScanReply>) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  terminate() {
    this.terminated = true;
  }
  emit(type: "message" | "error", data?: SheetScanReply) {
    // An error is emitted without data; the client's failure listener takes no argument.
    for (const listener of this.listeners.get(type) ?? []) listener({ data } as MessageEvent<SheetScanReply>);
  }
}

const GEOMETRY = { cols: 2, rows: 1 };

function clientOver(port: FakePort) {
  const started = { count: 0 };
  // Counts starts, since the client should call this once, on its first load.
  const client = new SheetScanClient(() => {
    started.count += 1;
    return port;
  });
  return { client, started };
}
const bitmap = { width: 64, height: 32 } as ImageBitmap;

describe("the sheet worker client", () => {
  it("starts one worker, sends whole addresses and settles each sheet by its own answer", async () => {
    const port = new FakePort();
    const { client, started } = clientOver(port);
    const first = client.load("/assets/a.png", GEOMETRY);
    const second = client.load("/assets/b.png", GEOMETRY);
    expect(started.count).toBe(1);
    expect(port.requests.map((r) => [r.url, r.cols, r.rows])).toEqual([
      [new URL("/assets/a.png", document.baseURI).href, 2, 1],
      [new URL("/assets/b.png", document.baseURI).href, 2, 1],
    ]);
    const [a, b] = port.requests;
    // Answered in reverse order to show that the id, not the order, pairs a reply with its load.
    // The second answer for the first sheet finds no waiting entry and is dropped.
    port.emit("message", { id: b!.id, ok: false });
    port.emit("message", { id: a!.id, ok: true, bitmap, mask: new Uint8Array([0, 1]) });
    port.emit("message", { id: a!.id, ok: false });
    await expect(first).resolves.toEqual({ image: bitmap, mask: new Uint8Array([0, 1]) });
    await expect(second).resolves.toBeNull();
  });

  it("hands every sheet back to the page once the worker fails, and never starts another", async () => {
    const port = new FakePort();
    const { client, started } = clientOver(port);
    const held = [client.load("/a.png", GEOMETRY), client.load("/b.png", GEOMETRY)];
    port.emit("error");
    await expect(Promise.all(held)).resolves.toEqual([null, null]);
    expect(port.terminated).toBe(true);
    await expect(client.load("/c.png", GEOMETRY)).resolves.toBeNull();
    // The load after the error neither starts a worker nor posts, so the requests stay at the two
    // made before it.
    expect([started.count, port.requests.length]).toEqual([1, 2]);
  });

  it.each([
    ["there is no worker here", () => null],
    [
      "the worker refuses to start",
      () => {
        throw new Error("SecurityError");
      },
    ],
  ])("leaves every sheet to the page when %s", async (_label, start) => {
    const client = new SheetScanClient(start);
    await expect(client.load("/a.png", GEOMETRY)).resolves.toBeNull();
    await expect(client.load("/b.png", GEOMETRY)).resolves.toBeNull();
  });

  it("has no worker under the test page, which lacks one", async () => {
    // The shared client starts its worker on the first load, not on import, so the load below is
    // what meets the lack of one.
    const { sheetScanClient } = await import("./sheetScanClient");
    await expect(sheetScanClient.load("/a.png", GEOMETRY)).resolves.toBeNull();
  });
});
