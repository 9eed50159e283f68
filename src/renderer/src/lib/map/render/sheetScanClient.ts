// The page's side of the sheet worker: one worker for the page's life, started on the first
// request. A sheet it can't answer for (no worker here, the worker failed to start or died, its
// fetch or decode failed) settles as null, and the caller loads it on the page as before.
import type { SheetGeometry } from "@shared/map/sheets";
import type { PaintedMask } from "./sheetScan";
import type { SheetScanReply, SheetScanRequest } from "./sheetScanWorker";

export interface OffThreadSheet {
  readonly image: ImageBitmap;
  readonly mask: PaintedMask;
}

/** The part of a Worker the client uses. */
export interface SheetWorkerPort {
  postMessage(request: SheetScanRequest): void;
  addEventListener(type: "message", listener: (event: MessageEvent<SheetScanReply>) => void): void;
  addEventListener(type: "error" | "messageerror", listener: () => void): void;
  terminate(): void;
}

// The worker resolves addresses against its own script's, so it is sent them whole.
function absolute(url: string): string {
  return typeof document === "undefined" ? url : new URL(url, document.baseURI).href;
}

export class SheetScanClient {
  private port: SheetWorkerPort | null = null;
  private broken = false;
  private nextId = 1;
  private readonly waiting = new Map<number, (sheet: OffThreadSheet | null) => void>();

  constructor(private readonly start: () => SheetWorkerPort | null) {}

  /** The sheet decoded and scanned off the page's thread, or null when the page must do it. */
  load(url: string, geometry: SheetGeometry): Promise<OffThreadSheet | null> {
    const port = this.portOrNull();
    if (!port) return Promise.resolve(null);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      port.postMessage({ id, url: absolute(url), cols: geometry.cols, rows: geometry.rows });
    });
  }

  private portOrNull(): SheetWorkerPort | null {
    if (this.port || this.broken) return this.port;
    try {
      this.port = this.start();
    } catch {
      this.port = null;
    }
    if (!this.port) {
      this.broken = true;
      return null;
    }
    const port = this.port;
    port.addEventListener("message", (event) => this.settle(event.data));
    // A worker that can't load its script (a policy, a desktop build's local files) or dies says
    // so only here: everything it holds, and everything after, is loaded on the page.
    const fail = () => this.fail(port);
    port.addEventListener("error", fail);
    port.addEventListener("messageerror", fail);
    return port;
  }

  private settle(reply: SheetScanReply): void {
    const resolve = this.waiting.get(reply.id);
    if (!resolve) return;
    this.waiting.delete(reply.id);
    resolve(reply.ok ? { image: reply.bitmap, mask: reply.mask } : null);
  }

  private fail(port: SheetWorkerPort): void {
    if (this.port !== port) return;
    this.broken = true;
    this.port = null;
    port.terminate();
    const held = [...this.waiting.values()];
    this.waiting.clear();
    for (const resolve of held) resolve(null);
  }
}

function startSheetWorker(): SheetWorkerPort | null {
  // The worker reads pixels on a canvas of its own; without one the page keeps the work.
  if (typeof Worker !== "function" || typeof OffscreenCanvas !== "function" || typeof createImageBitmap !== "function") return null;
  // A page opened from local files (the desktop build) may not fetch them from a worker.
  if (location.protocol !== "http:" && location.protocol !== "https:") return null;
  return new Worker(new URL("./sheetScan.worker.ts", import.meta.url), { type: "module", name: "sheet-scan" }) as SheetWorkerPort;
}

export const sheetScanClient = new SheetScanClient(startSheetWorker);
