// The GIF grid's data while the picker is open: one page request at a time (each new one aborts
// the last, and an aborted one never touches the grid), paging with ids kept unique, and the
// remembered request that "Try again" repeats.
import { Snapshot } from "@/lib/observable/snapshot";
import { fetchKlipyPage, klipyApiBase, klipyPageUrl, type FetchLike, type KlipyPick } from "./klipy";

export type GifStatus = "loading" | "idle" | "error";

export interface GifFeedState {
  items: readonly KlipyPick[];
  status: GifStatus;
  hasNext: boolean;
  page: number;
}

interface PageRequest {
  search: string;
  page: number;
  append: boolean;
}

export interface GifFeedOptions {
  appKey: string;
  locale: string;
  fetcher?: FetchLike;
  base?: string;
  warn?: (message: string, error: unknown) => void;
}

export class GifFeed {
  private readonly state = new Snapshot<GifFeedState>({ items: [], status: "loading", hasNext: false, page: 0 });
  private inFlight: AbortController | null = null;
  private last: PageRequest | null = null;
  private customerId: string | undefined;

  constructor(private readonly options: GifFeedOptions) {}

  get = (): GifFeedState => this.state.get();

  subscribe = (listener: () => void): (() => void) => this.state.subscribe(listener);

  private set(patch: Partial<GifFeedState>): void {
    this.state.set((current) => ({ ...current, ...patch }));
  }

  setCustomerId(id: string | undefined): void {
    this.customerId = id;
  }

  /** Page 1 of a search (or of trending), replacing the grid. */
  loadFirst(search: string): Promise<void> {
    return this.load({ search, page: 1, append: false });
  }

  /** The next page, appended, when there is one and nothing is loading. */
  loadNext(): Promise<void> {
    const { hasNext, status, page } = this.state.get();
    if (!hasNext || status === "loading" || !this.last) return Promise.resolve();
    return this.load({ search: this.last.search, page: page + 1, append: true });
  }

  /** Repeats the remembered request exactly. */
  retry(): Promise<void> {
    return this.last ? this.load(this.last) : Promise.resolve();
  }

  close(): void {
    this.inFlight?.abort();
    this.inFlight = null;
  }

  private async load(request: PageRequest): Promise<void> {
    this.inFlight?.abort();
    const controller = new AbortController();
    this.inFlight = controller;
    this.last = request;
    this.set({ status: "loading" });
    const { appKey, locale, fetcher, base, warn } = this.options;
    const url = klipyPageUrl(appKey, { search: request.search, page: request.page, locale, customerId: this.customerId }, base ?? klipyApiBase());
    try {
      const page = await fetchKlipyPage(url, controller.signal, fetcher);
      if (controller.signal.aborted) return;
      let items: readonly KlipyPick[] = page.items;
      if (request.append) {
        const held = new Set(this.state.get().items.map((i) => i.id));
        items = [...this.state.get().items, ...page.items.filter((i) => !held.has(i.id))];
      }
      this.set({ items, hasNext: page.hasNext, page: request.page, status: "idle" });
    } catch (error) {
      if (controller.signal.aborted) return;
      (warn ?? ((message, e) => console.warn(message, e)))("GIF search failed", error);
      this.set({ status: "error" });
    } finally {
      if (this.inFlight === controller) this.inFlight = null;
    }
  }
}
