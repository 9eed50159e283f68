import type { RouteFamily } from "../context";
import { isRecord } from "../http";
import { perStore } from "../store";

// A stand-in for the GIF search service's routes, so the page and the tests can search, page and
// share GIFs without the outside service. It answers under the same paths, query keys and answer
// fields the page reads; its catalogue is a fixed list whose files name the service's media host.

export const GIF_MEDIA_HOST = "static.klipy.com";
const KEY = /^[A-Za-z0-9_-]{1,128}$/;
const PER_PAGE_MAX = 50;

export interface StandInGif {
  id: number;
  slug: string;
  title: string;
}

const WORDS = ["cat", "dog", "party", "wave", "thumbs up", "dance", "laugh", "wow", "clap", "coffee", "rain", "sleep"];

/** 60 GIFs: five of each word, with varied proportions. */
export const GIF_CATALOGUE: readonly StandInGif[] = WORDS.flatMap((word, w) =>
  Array.from({ length: 5 }, (_, i) => {
    const id = 1000 + w * 10 + i;
    return { id, slug: `${word.replace(/\s+/g, "-")}-${id}`, title: `${word[0]!.toUpperCase()}${word.slice(1)} ${i + 1}` };
  }),
);

function rendition(gif: StandInGif, bucket: string, format: string, scale: number) {
  const width = Math.round(scale * (200 + (gif.id % 3) * 40));
  const height = Math.round(scale * (150 + (gif.id % 4) * 30));
  return { url: `https://${GIF_MEDIA_HOST}/ii/${gif.slug}/${bucket}.${format}`, width, height, size: width * height };
}

function asAnswered(gif: StandInGif) {
  const file: Record<string, Record<string, unknown>> = {};
  for (const [bucket, scale] of [["hd", 2], ["md", 1], ["sm", 0.5], ["xs", 0.25]] as const) {
    file[bucket] = { gif: rendition(gif, bucket, "gif", scale), webp: rendition(gif, bucket, "webp", scale) };
  }
  return { id: gif.id, slug: gif.slug, title: gif.title, type: "gif", file };
}

export interface ShareRecord {
  key: string;
  slug: string;
  body: unknown;
}

export interface PageRequestRecord {
  key: string;
  kind: "trending" | "search";
  query: Record<string, string>;
}

/** What the stand-in was asked, oldest first, for tests. */
export const gifStandInLog = perStore((): { shares: ShareRecord[]; pages: PageRequestRecord[] } => ({ shares: [], pages: [] }));

function whole(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export const gifStandInRoutes: RouteFamily = (app, ctx) => {
  // The real service is reached from the page's origin across sites.
  app.addHook("onSend", async (request, reply) => {
    if (request.url.startsWith("/api/v1/")) {
      reply.header("access-control-allow-origin", "*");
      reply.header("access-control-allow-headers", "content-type");
    }
  });
  app.options("/api/v1/:key/gifs/*", async (_request, reply) => reply.code(204).send());

  app.get<{ Params: { key: string; kind: string }; Querystring: Record<string, string | string[]> }>(
    "/api/v1/:key/gifs/:kind",
    async (request, reply) => {
      const { key, kind } = request.params;
      if (!KEY.test(key)) return reply.code(401).send({ result: false, error: "invalid app key" });
      if (kind !== "trending" && kind !== "search") return reply.code(404).send({ result: false, error: "not found" });
      // A key sent twice arrives as a list; it is read as its first value.
      const query = Object.fromEntries(Object.entries(request.query).map(([name, value]) => [name, Array.isArray(value) ? (value[0] ?? "") : value]));
      gifStandInLog(ctx.store).pages.push({ key, kind, query });
      const q = (query.q ?? "").trim().toLowerCase();
      if (kind === "search" && q === "") return reply.code(400).send({ result: false, error: "q is required" });
      const found = kind === "search" ? GIF_CATALOGUE.filter((g) => g.title.toLowerCase().includes(q)) : GIF_CATALOGUE;
      const perPage = Math.min(PER_PAGE_MAX, whole(query.per_page, 24));
      const page = whole(query.page, 1);
      const slice = found.slice((page - 1) * perPage, page * perPage);
      return {
        result: true,
        data: { data: slice.map(asAnswered), current_page: page, per_page: perPage, has_next: page * perPage < found.length },
      };
    },
  );

  app.post<{ Params: { key: string; slug: string } }>("/api/v1/:key/gifs/share/:slug", async (request, reply) => {
    const { key, slug } = request.params;
    if (!KEY.test(key)) return reply.code(401).send({ result: false, error: "invalid app key" });
    gifStandInLog(ctx.store).shares.push({ key, slug, body: isRecord(request.body) ? request.body : null });
    return { result: true };
  });
};
