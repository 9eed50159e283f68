// A space's sound library: its sounds (kept in memory and served through an unguessable link),
// a play mode per emoji and each member's starred sounds. Members read it (a channel-only customer
// reads it empty); changes need MANAGE_SOUNDBOARD (ADMINISTRATOR implies it).
import { randomBytes } from "node:crypto";
import { trimName, controlCharacterRefusal, SINGLE_LINE_RE } from "../../../shared/src/api/patterns";
import { ALLOWED_TYPES, isPlaybackMode, LABEL_MAX, MAX_BYTES, type PlaybackMode, type SoundboardSound } from "../../../shared/src/soundboard/records";
import { soundboardRequests as requests } from "../../../shared/src/soundboard/requests";
import { isChannelOnly } from "../access";
import type { Checked } from "../requests";
import { pathOf, type RouteFamily } from "../context";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { ownOrigin, readForm, sendError } from "../http";
import { perStore, nowIso, type Store } from "../store";

/** The longest emoji text a sound may be filed under (a family with skin tones fits). */
const EMOJI_MAX = 64;
/**
 * The room beyond MAX_BYTES is for the form's boundaries and text fields. It also lets a file
 * slightly over the limit reach the upload route: one of 1048577 bytes gets the route's own "up to
 * 1 MB" sentence instead of being cut off while the body is read.
 */
const FORM_LIMIT = MAX_BYTES + 64 * 1024;

/**
 * What the service holds for a sound. Only part of it goes to the page, through soundJson; mime
 * and bytes are what the audio route sends back.
 */
export interface StoredSound {
  id: string;
  orgId: string;
  emoji: string;
  label: string;
  mime: string;
  bytes: Buffer;
  /** The unguessable part of the audio's address. */
  audioKey: string;
  createdBy: string;
  createdAt: string;
}

export interface SoundboardTables {
  sounds: Map<string, StoredSound>;
  /** Space id, then emoji text, to its play mode. */
  modes: Map<string, Map<string, PlaybackMode>>;
  /** Space id and user id ("org|user") to the starred sound ids, in starring order. */
  favorites: Map<string, string[]>;
}

/**
 * Each store has tables of its own, so services running side by side don't share sounds.
 */
export const soundboardTables = perStore((): SoundboardTables => ({ sounds: new Map(), modes: new Map(), favorites: new Map() }));

/** Files a sound directly, as a seed does. */
export function addStoredSound(
  store: Store,
  sound: { orgId: string; emoji: string; label: string; createdBy: string; mime?: string; bytes?: Buffer },
): StoredSound {
  // Nothing is checked here: callers pass an emoji and label that are already trimmed and within
  // their limits. The id and the audio key are drawn separately, so knowing a sound's id doesn't
  // give away its link. The key's 18 random bytes become 24 characters that need no escaping in a
  // path.
  const stored: StoredSound = {
    id: `snd_${randomBytes(8).toString("hex")}`,
    orgId: sound.orgId,
    emoji: sound.emoji,
    label: sound.label,
    mime: sound.mime ?? "audio/wav",
    bytes: sound.bytes ?? Buffer.alloc(0),
    audioKey: randomBytes(18).toString("base64url"),
    createdBy: sound.createdBy,
    createdAt: nowIso(),
  };
  soundboardTables(store).sounds.set(stored.id, stored);
  return stored;
}

/**
 * The origin is passed in because it comes from the request being answered. The link is built at
 * each read and isn't stored.
 */
const soundJson = (origin: string, sound: StoredSound): SoundboardSound => ({
  id: sound.id,
  emoji: sound.emoji,
  label: sound.label,
  audioUrl: `${origin}/soundboard/audio/${sound.audioKey}`,
  createdAt: sound.createdAt,
});

/** A refusal sentence for a name, or null when it is usable. */
function labelProblem(label: string): string | null {
  // Expects a name that has been through trimName, so one made only of spaces arrives here as "".
  if (label === "") return "Give the sound a name.";
  if (label.length > LABEL_MAX) return `Names can be up to ${LABEL_MAX} characters.`;
  // A new sound's name arrives in a form, which no schema reads.
  if (!SINGLE_LINE_RE.test(label)) return controlCharacterRefusal("Sound name");
  // Null rather than "" matters to callers, which chain the two checks with ??: a null from
  // emojiProblem moves on to labelProblem, and the first sentence found is the answer.
  return null;
}

function emojiProblem(emoji: string): string | null {
  if (emoji === "") return "Pick an emoji for the sound.";
  // Length counts UTF-16 units, not visible characters: "👏" is 2, and joined emoji with skin tones
  // take many more.
  if (emoji.length > EMOJI_MAX) return "That emoji can't be used.";
  return null;
}

export const soundboardRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const t = soundboardTables(store);

  /** Members read the library (a channel-only customer reads it empty). */
  const member = ctx.withMember();
  /** Starring is for members other than channel-only customers. */
  const starrer = ctx.withMember(undefined, { refuseChannelOnly: true });
  /** Changes need MANAGE_SOUNDBOARD, and never reach a channel-only customer. */
  const manager = ctx.withMember("MANAGE_SOUNDBOARD", { refuseChannelOnly: true });
  // A sound of another space reads as undefined, just like an unknown id, so a caller can't tell
  // from the answer that it exists elsewhere.
  const soundOf = (orgId: string, soundId: string) => {
    const sound = t.sounds.get(soundId);
    return sound && sound.orgId === orgId ? sound : undefined;
  };
  /** A manager's route on one sound of the space, found before the body is read. */
  const soundManager = ctx.withMember("MANAGE_SOUNDBOARD", {
    refuseChannelOnly: true,
    // True lets the request go on. Otherwise the 404 is sent here and the comma expression yields
    // false, which tells withMember the reply is already made.
    lookup: (request, reply) => {
      const { org = "", sound = "" } = pathOf(request);
      return soundOf(org, sound) !== undefined || (sendError(reply, 404, "That sound is gone.", "not_found"), false);
    },
  });

  // Fastify refuses a content type it has no parser for. This one hands the form over as raw
  // bytes, and readForm takes it apart in the upload route.
  app.addContentTypeParser("multipart/form-data", { parseAs: "buffer", bodyLimit: FORM_LIMIT }, (_request, body, done) => done(null, body));

  app.get(
    "/api/orgs/:org/soundboard/sounds",
    { schema: requests.space },
    member<typeof requests.space>(async (request, _reply, { member }) => {
      const { org } = request.params;
      if (isChannelOnly(member)) return { sounds: [] };
      const origin = ownOrigin(request);
      // A Map keeps the order of insertion, so sounds are listed oldest first and a rename doesn't
      // move one.
      return { sounds: [...t.sounds.values()].filter((sound) => sound.orgId === org).map((sound) => soundJson(origin, sound)) };
    }),
  );

  app.post(
    "/api/orgs/:org/soundboard/sounds",
    { bodyLimit: FORM_LIMIT, schema: requests.space },
    manager<typeof requests.space>(async (request, reply, { user }) => {
      const { org } = request.params;
      const form = await readForm(request);
      if (!form) return sendError(reply, 400, "Send the sound as a form.", "invalid_request");
      const file = form.get("file");
      // A form field can be plain text under the name "file"; that counts as no file.
      if (!file || typeof file === "string") return sendError(reply, 400, "Attach an audio file.", "missing_file");
      // The type is checked before the size, so an oversized video is answered 415, not 413. A
      // file sent without a type has "" here and is refused too.
      if (!ALLOWED_TYPES.includes(file.type)) {
        return sendError(reply, 415, "That file type isn't supported. Use an mp3, wav, ogg, webm, aac or m4a audio file.", "unsupported_type");
      }
      if (file.size > MAX_BYTES) return sendError(reply, 413, "Sounds can be up to 1 MB.", "too_large");
      // A missing field is null in the form. Turning it into "" gives it the same refusal as a
      // blank one, where String(null) would have stored the text "null".
      const emoji = String(form.get("emoji") ?? "").trim();
      const label = trimName(String(form.get("label") ?? ""));
      const problem = emojiProblem(emoji) ?? labelProblem(label);
      if (problem) return sendError(reply, 400, problem, "invalid_request");
      const sound = addStoredSound(store, { orgId: org, emoji, label, createdBy: user.id, mime: file.type, bytes: Buffer.from(await file.arrayBuffer()) });
      return { sound: soundJson(ownOrigin(request), sound) };
    }),
  );

  app.patch(
    "/api/orgs/:org/soundboard/sounds/:sound",
    { schema: requests.updateSound },
    soundManager<typeof requests.updateSound>(async (request, reply) => {
      // The ! leans on soundManager's lookup. Under plain manager this route would need its own
      // 404, as the delete route has.
      const sound = soundOf(request.params.org, request.params.sound)!;
      const { emoji, label } = request.body;
      if (emoji === undefined && label === undefined) return sendError(reply, 400, "Nothing to change.", "invalid_request");
      // A field left out keeps its stored value, which is then checked again with the other.
      const nextEmoji = emoji === undefined ? sound.emoji : emoji.trim();
      const nextLabel = label === undefined ? sound.label : trimName(label);
      const problem = emojiProblem(nextEmoji) ?? labelProblem(nextLabel);
      if (problem) return sendError(reply, 400, problem, "invalid_request");
      // Both values are checked before either is written, so a refused change leaves the sound as
      // it was. A play mode is kept under the emoji text, so it doesn't follow the sound to a new
      // emoji.
      sound.emoji = nextEmoji;
      sound.label = nextLabel;
      return { sound: soundJson(ownOrigin(request), sound) };
    }),
  );

  app.delete(
    "/api/orgs/:org/soundboard/sounds/:sound",
    { schema: requests.sound },
    manager<typeof requests.sound>(async (request, reply) => {
      const { org, sound: soundId } = request.params;
      if (!soundOf(org, soundId)) return sendError(reply, 404, "That sound is gone.", "not_found");
      t.sounds.delete(soundId);
      // Takes the id out of every member's stars in this space. The bar in the prefix keeps a
      // space "ab" from matching "a". Setting a key that already exists while looping over the Map
      // adds no entry, so the loop still ends.
      for (const [key, ids] of t.favorites) if (key.startsWith(`${org}|`)) t.favorites.set(key, ids.filter((id) => id !== soundId));
      return { ok: true };
    }),
  );

  app.get(
    "/api/orgs/:org/soundboard/emoji-settings",
    { schema: requests.space },
    member<typeof requests.space>(async (request, _reply, { member }) => {
      const { org } = request.params;
      // A channel-only customer and a space with no modes set both end up with the empty Map, so
      // both get an empty list rather than an error.
      const modes = (isChannelOnly(member) ? undefined : t.modes.get(org)) ?? new Map<string, PlaybackMode>();
      return { settings: [...modes].map(([emoji, playbackMode]) => ({ emoji, playbackMode })) };
    }),
  );

  app.put(
    "/api/orgs/:org/soundboard/emoji-settings",
    { schema: requests.playMode },
    manager<typeof requests.playMode>(async (request, reply) => {
      const { org } = request.params;
      // The default keeps trim from failing on a missing emoji: "" goes on to emojiProblem and
      // gets its sentence.
      const { emoji: given = "", playbackMode: mode } = fieldsOf(request.body);
      const emoji = given.trim();
      const problem = emojiProblem(emoji);
      if (problem) return sendError(reply, 400, problem, "invalid_request");
      if (!isPlaybackMode(mode)) return sendError(reply, 400, "playbackMode must be random or round_robin.", "invalid_request");
      let modes = t.modes.get(org);
      // The space's inner Map is made on its first setting. A later setting for the same emoji
      // replaces the mode. No sound needs to use the emoji yet.
      if (!modes) t.modes.set(org, (modes = new Map()));
      modes.set(emoji, mode);
      return { emoji, playbackMode: mode };
    }),
  );

  app.get(
    "/api/orgs/:org/soundboard/favorites",
    { schema: requests.space },
    member<typeof requests.space>(async (request, _reply, { user, member }) => {
      const { org } = request.params;
      if (isChannelOnly(member)) return { soundIds: [] };
      // Ids whose sound is no longer in this space are left out, and the rest stay in starring
      // order.
      const ids = (t.favorites.get(`${org}|${user.id}`) ?? []).filter((id) => soundOf(org, id));
      return { soundIds: ids };
    }),
  );

  // Builds the handler for both routes, which differ only in this flag. Both can be repeated
  // without harm.
  const star = (starred: boolean) =>
    starrer<typeof requests.sound>(async (request, reply, { user }) => {
      const { org, sound: soundId } = request.params;
      const key = `${org}|${user.id}`;
      const ids = t.favorites.get(key) ?? [];
      if (starred) {
        if (!soundOf(org, soundId)) return sendError(reply, 404, "That sound is gone.", "not_found");
        // Starring A, B and then A again leaves [A, B]: the repeat neither adds an entry nor moves
        // one.
        if (!ids.includes(soundId)) t.favorites.set(key, [...ids, soundId]);
      } else {
        // The sound isn't looked up here, so removing a star from a deleted sound still answers
        // ok.
        t.favorites.set(key, ids.filter((id) => id !== soundId));
      }
      return { ok: true };
    });
  app.post("/api/orgs/:org/soundboard/favorites/:sound", { schema: requests.sound }, star(true));
  app.delete("/api/orgs/:org/soundboard/favorites/:sound", { schema: requests.sound }, star(false));

  // Fetched by the page without the app's credentials; nothing here may ever run as a page.
  app.get("/soundboard/audio/:key", { schema: requests.audio }, async (request: Checked<typeof requests.audio>, reply) => {
    const { key } = request.params;
    // The key alone finds the sound, whichever space it belongs to. A deleted sound is no longer
    // in the table, so its link answers 404.
    const sound = [...t.sounds.values()].find((held) => held.audioKey === key);
    if (!sound) return sendError(reply, 404, "Not found", "not_found");
    // nosniff holds the browser to the stored type instead of guessing one from the bytes, and the
    // sandbox policy keeps scripts from running if the link is opened directly. A browser may
    // reuse its copy for five minutes, so a deleted sound can still play there for that long.
    return reply
      .header("X-Content-Type-Options", "nosniff")
      .header("Content-Security-Policy", "default-src 'none'; sandbox")
      .header("Cache-Control", "private, max-age=300")
      .type(sound.mime)
      .send(sound.bytes);
  });
};
