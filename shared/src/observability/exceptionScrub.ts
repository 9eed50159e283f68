// Scrub of exception events before they leave for the analytics service, which
// redacts nothing of its own: messages are replaced, entries and frames rebuilt
// from an allow-list of fields, and all other properties redacted by key.
import { REDACTED_ERROR_MESSAGE, diagnosticName } from "./diagnostics";
import { DEFAULT_IGNORED_ERRORS, IGNORED_ERRORS, isIgnoredException, type IgnoreList } from "./ignore";
import { scrubLogContext } from "./scrubContext";
import { diagnosticFilename } from "./stack";

type Properties = Record<string, unknown>;

export const EXCEPTION_ENTRY_LIMIT = 10;
export const FRAME_LIMIT = 80;

/** Frames captured in the desktop main process carry this platform label. */
const RUNTIME_PLATFORM = "node:javascript";
const RUNTIME_MODULE_RE = /^node:[A-Za-z0-9_.-][A-Za-z0-9_./-]{0,119}$/;
// The packaged app archive or its unpacked companion, as a whole path segment.
const ARCHIVE_SEGMENT_RE = /(?:^|[\\/])(app\.asar(?:\.unpacked)?)(?=[\\/])/;
const CHUNK_ID_RE =
  /^(?:[0-9a-f]{32,64}|[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})$/i;
const ADDRESS_RE = /^0x[0-9a-f]{1,16}$/i;
// The analytics service's public project key; the page client sends it as the
// `token` property and the service files events by it.
const PROJECT_KEY_RE = /^phc_[A-Za-z0-9]{1,64}$/;

/** The file name a frame may carry, or undefined. */
export function safeFrameFilename(frame: Properties): string | undefined {
  try {
    const raw = frame.filename;
    if (frame.platform !== RUNTIME_PLATFORM) return diagnosticFilename(raw);
    if (!Number.isInteger(frame.lineno)) return undefined;
    const accepted = diagnosticFilename(typeof raw === "string" ? fromArchive(raw) : raw);
    if (accepted !== undefined) return accepted;
    if (typeof raw === "string" && (RUNTIME_MODULE_RE.test(raw) || raw === "native")) return raw;
    return undefined;
  } catch {
    return undefined;
  }
}

function fromArchive(path: string): string {
  const match = ARCHIVE_SEGMENT_RE.exec(path);
  if (!match || match[1] === undefined) return path;
  return path.slice(match.index + match[0].length - match[1].length);
}

function isInsideArchive(filename: unknown): boolean {
  return typeof filename === "string" && ARCHIVE_SEGMENT_RE.test(filename);
}

function isObject(value: unknown): value is Properties {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The scrubbed properties of an exception event, or null when it is to be dropped. */
export function scrubExceptionProperties(
  properties: Properties,
  ignoreList: IgnoreList = DEFAULT_IGNORED_ERRORS,
): Properties | null {
  try {
    if (isIgnoredException(properties, ignoreList)) return null;
    const { $exception_list: list, ...rest } = properties;
    const scrubbed = scrubLogContext(rest);
    if (Array.isArray(list)) {
      scrubbed.$exception_list = list
        .filter(isObject)
        .slice(0, EXCEPTION_ENTRY_LIMIT)
        .map(scrubEntry);
    }
    if (typeof scrubbed.$exception_message === "string") {
      scrubbed.$exception_message = REDACTED_ERROR_MESSAGE;
    }
    return scrubbed;
  } catch {
    // Properties that cannot even be read are not sent rather than sent raw.
    return null;
  }
}

function scrubEntry(entry: Properties): Properties {
  const result: Properties = {
    type: diagnosticName(entry.type, "Error"),
    value: REDACTED_ERROR_MESSAGE,
  };
  try {
    const stacktrace = entry.stacktrace;
    const frames = isObject(stacktrace) ? stacktrace.frames : undefined;
    if (Array.isArray(frames)) {
      result.stacktrace = { type: "raw", frames: scrubFrames(frames) };
    }
    const mechanism = entry.mechanism;
    if (isObject(mechanism)) result.mechanism = scrubMechanism(mechanism);
  } catch {
    // An entry whose fields throw keeps what was rebuilt so far.
  }
  return result;
}

function scrubFrames(frames: unknown[]): Properties[] {
  const kept: Properties[] = [];
  for (const frame of frames.slice(0, FRAME_LIMIT)) {
    if (!isObject(frame)) continue;
    const filename = safeFrameFilename(frame);
    if (frame.platform === RUNTIME_PLATFORM && filename === undefined) continue;
    kept.push(scrubFrame(frame, filename));
  }
  return kept;
}

function scrubFrame(frame: Properties, filename: string | undefined): Properties {
  const result: Properties = {};
  if (filename !== undefined) result.filename = filename;
  if (Number.isInteger(frame.lineno)) result.lineno = frame.lineno;
  if (Number.isInteger(frame.colno)) result.colno = frame.colno;
  for (const field of ["function", "module", "platform"] as const) {
    const text = frame[field];
    if (typeof text === "string") result[field] = diagnosticName(text, "unknown");
  }
  if (isInsideArchive(frame.filename)) delete result.module;
  if (typeof frame.in_app === "boolean") result.in_app = frame.in_app;
  if (typeof frame.chunk_id === "string" && CHUNK_ID_RE.test(frame.chunk_id)) {
    result.chunk_id = frame.chunk_id;
  }
  for (const field of ["instruction_addr", "image_addr", "symbol_addr"] as const) {
    const address = frame[field];
    if (typeof address === "string" && ADDRESS_RE.test(address)) result[field] = address;
  }
  return result;
}

function scrubMechanism(mechanism: Properties): Properties {
  const result: Properties = { type: diagnosticName(mechanism.type, "generic") };
  for (const field of ["handled", "synthetic", "exception_id", "parent_id"] as const) {
    const value = mechanism[field];
    if (typeof value === "boolean" || typeof value === "number") result[field] = value;
  }
  return result;
}

/** An analytics event as the page client hands it to its before-send steps. */
export interface AnalyticsEvent {
  event: string;
  properties?: Properties;
}

/**
 * The page's before-send step: exception events are scrubbed with the page's
 * ignore list (null drops them); other events pass unchanged.
 */
export function scrubExceptionEvent<E extends AnalyticsEvent>(
  event: E | null | undefined,
): E | null {
  if (!event) return null;
  if (event.event !== "$exception") return event;
  try {
    const properties = event.properties ?? {};
    const scrubbed = scrubExceptionProperties(properties, IGNORED_ERRORS);
    if (!scrubbed) return null;
    // The key-based redaction blanks every field named like a token; the
    // project key must stay or the service cannot accept the event at all.
    const projectKey = properties.token;
    if (typeof projectKey === "string" && PROJECT_KEY_RE.test(projectKey)) {
      scrubbed.token = projectKey;
    }
    return { ...event, properties: scrubbed };
  } catch {
    return null;
  }
}
