// The four before-send steps every analytics event passes, in order: screen stamp, secret scrub,
// exception scrub, consent gate. Exceptions leave for the analytics service under one anonymous
// id; every other event leaves only as an allow-listed copy through the usage transport, and only
// while linked consent holds. No step throws to the code that captured the event.
import { scrubExceptionEvent } from "@shared/observability/scrub";
import { currentPrivacy, usePrivacyStore, type UsageMeasurement } from "@/store/privacy";
import { limitedUsageEvent } from "@shared/analytics/usageAllowList";

type Properties = Record<string, unknown>;

/** An event as the analytics client hands it to the before-send steps. */
export interface ChainEvent {
  event: string;
  properties?: Properties;
  $set?: Properties;
  $set_once?: Properties;
}

export type BeforeSendStep = <E extends ChainEvent>(event: E | null | undefined) => E | null;

export const EXCEPTION_DISTINCT_ID = "zorved-client-errors";
export const DESKTOP_ORIGIN = "app://zorved";

/** Events that describe the document itself and keep its real (scrubbed) address. */
const DOCUMENT_EVENTS: ReadonlySet<string> = new Set(["$pageview", "$pageleave", "$web_vitals"]);

export const EXCEPTION_STRIPPED_PROPERTIES: readonly string[] = [
  "$groups",
  "$user_id",
  "$device_id",
  "$session_id",
  "$window_id",
  "$initial_person_info",
  "$initial_current_url",
  "$referrer",
  "$initial_referrer",
  "$current_url",
  "$pathname",
  "$referring_domain",
  "$session_entry_url",
  "$session_entry_pathname",
  "$session_entry_referrer",
  "$session_entry_referring_domain",
  "$set",
  "$set_once",
  "$anon_distinct_id",
];

// ---------------------------------------------------------------------------------------------
// Module-wide slots: the screen the page shows and the usage transport

let screenPath: string | null = null;

export type UsageTransport = (measurement: UsageMeasurement) => Promise<unknown>;

let usageTransport: UsageTransport | null = null;

/** The screen events are stamped with; none leaves the real address on them. */
export function setAnalyticsScreen(path: string | null | undefined): void {
  screenPath = path ?? null;
}

export function getAnalyticsScreen(): string | null {
  return screenPath;
}

export function setUsageTransport(transport: UsageTransport | null | undefined): void {
  usageTransport = transport ?? null;
}

// ---------------------------------------------------------------------------------------------
// 1. Screen stamp

export function withScreen<E extends ChainEvent>(event: E, screen: string | null | undefined, origin: string): E {
  if (!screen) return event;
  const properties = event.properties;
  if (!properties || DOCUMENT_EVENTS.has(event.event) || !("$current_url" in properties)) return event;
  return { ...event, properties: { ...properties, $current_url: `${origin}${screen}`, $pathname: screen } };
}

export function createScreenStamper(origin: () => string): BeforeSendStep {
  return (event) => {
    if (!event) return null;
    try {
      return withScreen(event, screenPath, origin());
    } catch {
      return event;
    }
  };
}

// ---------------------------------------------------------------------------------------------
// 2. Secret scrub

/** The packaged app archive's extension as it appears inside a path. */
const ARCHIVE_MARKER = ".asar/";
const SCRUB_DEPTH = 6;

const SECRET_PARAM_RE =
  /([?#&])(access_token|refresh_token|provider_token|provider_refresh_token|id_token|token_hash|token|code)=[^&#"'\s;]*/gi;
const TOKEN_SEGMENT_RE = /(\/(?:invite|join|link)\/)[A-Za-z0-9_-]+/gi;
const FILE_ADDRESS_RE = /file:\/\/\/[^"'\s;]*/gi;

function isPackagedPath(text: string): boolean {
  return text.startsWith("/") && text.includes(ARCHIVE_MARKER) && !/[?#\s]/.test(text);
}

function appAddress(fileAddress: string): string {
  const at = fileAddress.indexOf(ARCHIVE_MARKER);
  return at < 0 ? "app://zorved/" : `app://zorved/${fileAddress.slice(at + ARCHIVE_MARKER.length)}`;
}

/** Redacts credentials, link tokens and install paths from one text. */
export function redactSensitive(text: string): string {
  if (isPackagedPath(text)) return "/";
  return text
    .replace(SECRET_PARAM_RE, "$1$2=[redacted]")
    .replace(TOKEN_SEGMENT_RE, "$1[redacted]")
    .replace(FILE_ADDRESS_RE, (address) => appAddress(address));
}

function isPlainRecord(value: unknown): value is Properties {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function scrubDeep(value: unknown, depth: number): unknown {
  if (typeof value === "string") return redactSensitive(value);
  if (Array.isArray(value)) return depth >= SCRUB_DEPTH ? value : value.map((item) => scrubDeep(item, depth + 1));
  if (isPlainRecord(value)) {
    if (depth >= SCRUB_DEPTH) return value;
    const result: Properties = {};
    for (const [key, item] of Object.entries(value)) result[key] = scrubDeep(item, depth + 1);
    return result;
  }
  return value;
}

function scrubRecord(value: Properties): Properties {
  return scrubDeep(value, 0) as Properties;
}

// Heatmap capture is off, so this only guards against a stray copy: the keys are page addresses.
function scrubHeatmap(value: unknown): unknown {
  if (!isPlainRecord(value)) return value;
  const result: Properties = {};
  for (const [address, points] of Object.entries(value)) {
    const key = redactSensitive(address);
    const earlier = result[key];
    result[key] = Array.isArray(earlier) && Array.isArray(points) ? [...earlier, ...points] : points;
  }
  return result;
}

export function scrubSecretsFromEvent<E extends ChainEvent>(event: E | null | undefined): E | null {
  if (!event) return null;
  try {
    const next: E = { ...event };
    if (event.properties) {
      const properties = scrubRecord(event.properties);
      if ("$heatmap_data" in properties) properties.$heatmap_data = scrubHeatmap(properties.$heatmap_data);
      next.properties = properties;
    }
    if (isPlainRecord(event.$set)) next.$set = scrubRecord(event.$set);
    if (isPlainRecord(event.$set_once)) next.$set_once = scrubRecord(event.$set_once);
    return next;
  } catch {
    // An event that cannot be read safely is not sent.
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// 3. Exception scrub (shared with error reporting)

export const scrubExceptions: BeforeSendStep = (event) => scrubExceptionEvent(event);

// ---------------------------------------------------------------------------------------------
// 4. Consent gate

function anonymousException<E extends ChainEvent>(event: E): E {
  const properties: Properties = { ...event.properties, distinct_id: EXCEPTION_DISTINCT_ID, $process_person_profile: false };
  for (const name of EXCEPTION_STRIPPED_PROPERTIES) delete properties[name];
  const { $set: _set, $set_once: _setOnce, ...rest } = event;
  return { ...rest, properties } as E;
}

function relay(event: ChainEvent): void {
  const privacy = currentPrivacy();
  const granted = privacy.linkedAnalyticsConsentUpdatedAt;
  if (!privacy.usageAnalyticsEnabled || !privacy.linkedAnalyticsEnabled || !granted) return;
  const reduced = limitedUsageEvent(event.event, event.properties);
  const accountId = usePrivacyStore.getState().userId;
  const transport = usageTransport;
  if (!reduced || !transport || accountId === null) return;
  const measurement: UsageMeasurement = {
    event: reduced.event,
    properties: reduced.properties,
    accountId,
    linkedAnalyticsEnabled: privacy.linkedAnalyticsEnabled,
    linkedAnalyticsConsentUpdatedAt: granted,
  };
  try {
    void transport(measurement).catch(() => {});
  } catch {
    // a transport that fails at once is ignored like one that fails later
  }
}

export const consentGate: BeforeSendStep = (event) => {
  if (!event) return null;
  if (event.event === "$exception") {
    try {
      return anonymousException(event);
    } catch {
      return null;
    }
  }
  try {
    relay(event);
  } catch {
    // the event is dropped either way
  }
  return null;
};

// ---------------------------------------------------------------------------------------------
// The whole chain

export function analyticsOrigin(isDesktop: boolean): string {
  return isDesktop ? DESKTOP_ORIGIN : window.location.origin;
}

export function createBeforeSendChain(origin: () => string): BeforeSendStep[] {
  return [createScreenStamper(origin), scrubSecretsFromEvent, scrubExceptions, consentGate];
}

/** Runs the steps in order; an absent event stays absent. */
export function runBeforeSend<E extends ChainEvent>(steps: readonly BeforeSendStep[], event: E | null): E | null {
  let current: E | null = event;
  for (const step of steps) {
    if (!current) return null;
    current = step(current);
  }
  return current;
}
