// The page's one analytics client. With a configured PostHog host it is the PostHog client behind
// a small adapter; without one it is a local client that runs the same before-send chain and sends
// nothing, so consented usage still reaches the relay and exceptions go nowhere.
import type { BeforeSendFn, CaptureResult, PostHogConfig, PostHogInterface } from "posthog-js";
import { errorDiagnostics } from "@shared/observability/scrub";
import { ANALYTICS_HOST, ANALYTICS_KEY, ANALYTICS_UI_HOST, BUILD_VERSION } from "@/lib/config";
import { IS_DESKTOP } from "@/lib/platform";
import { createLocalFlags, fetchLocalFlags, type FlagsFetcher, type LocalFlags } from "./localFlags";
import { analyticsOrigin, createBeforeSendChain, runBeforeSend, type BeforeSendStep, type ChainEvent } from "./chain";
import { DESKTOP_SURFACE } from "@shared/analytics/usageAllowList";
import type { SpaceFlagClient } from "./flagClient";

type Properties = Record<string, unknown>;

/** What the page needs of the analytics client: capture, identity, super properties and flags. */
/** `beacon`: sent at once over the browser's beacon, for events captured while the page unloads. */
export interface CaptureSendOptions {
  beacon?: boolean;
}

/** The page's analytics; its feature flags are the ones the space-scoped gates read. */
export interface AnalyticsClient extends SpaceFlagClient {
  capture(event: string, properties?: Properties, send?: CaptureSendOptions): void;
  captureException(error: unknown, properties?: Properties): void;
  register(properties: Properties): void;
  unregister(name: string): void;
  /** Forgets the identity; `device` also forgets the device id. */
  reset(device: boolean): void;
  resetPersonPropertiesForFlags(reloadFlags: boolean): void;
  reloadFeatureFlags(): void;
}

export const INITIAL_PERSON_INFO = { r: "$direct", u: "app://zorved/" } as const;
const FLAG_RELOAD_TIMEOUT_MS = 10_000;

/** No client on restricted-space pages. */
export function analyticsAllowedOn(path: string): boolean {
  return !path.startsWith("/spaces/restricted/");
}

// ---------------------------------------------------------------------------------------------
// Super properties and identity

function scrubInitialAddress(client: AnalyticsClient): void {
  client.register({ $initial_person_info: { ...INITIAL_PERSON_INFO } });
  client.unregister("$client_session_props");
  client.unregister("$stored_group_properties");
  client.resetPersonPropertiesForFlags(false);
}

export function registerPostHogSuperProps(client: AnalyticsClient): void {
  scrubInitialAddress(client);
  client.register({ app_surface: IS_DESKTOP ? DESKTOP_SURFACE : "web", app_version: BUILD_VERSION });
}

/** After a sign-out, a change of user or a requested account deletion: nothing of the old identity stays. */
export function resetAnalyticsIdentity(client: AnalyticsClient | null | undefined): void {
  if (!client) return;
  client.reset(true);
  registerPostHogSuperProps(client);
}

// ---------------------------------------------------------------------------------------------
// PostHog

export interface PostHogSettings {
  host: string;
  key: string;
  uiHost: string;
}

const dropRecord = () => null;

/** The client's fixed settings: nothing captured by itself beyond page views, leaves and exceptions. */
export function postHogConfig(
  settings: PostHogSettings,
  beforeSend: readonly BeforeSendStep[],
  loaded: (instance: PostHogInterface) => void,
): Partial<PostHogConfig> {
  return {
    api_host: settings.host,
    ui_host: settings.uiHost === "" ? null : settings.uiHost,
    person_profiles: "never",
    save_referrer: false,
    save_campaign_params: false,
    advanced_disable_feature_flags_on_first_load: true,
    persistence: "memory",
    persistence_name: `${settings.key}_volatile_flags`,
    cross_subdomain_cookie: false,
    capture_pageview: true,
    capture_pageleave: true,
    request_batching: false,
    enable_recording_console_log: false,
    logs: { captureConsoleLogs: false, beforeSend: dropRecord },
    metrics: { network: false, beforeSend: dropRecord },
    autocapture: false,
    rageclick: false,
    capture_dead_clicks: false,
    capture_heatmaps: false,
    capture_performance: false,
    disable_surveys: true,
    disable_product_tours: true,
    disable_conversations: true,
    disable_session_recording: true,
    disable_external_dependency_loading: true,
    mask_all_text: true,
    mask_all_element_attributes: true,
    disable_capture_url_hashes: true,
    capture_exceptions: { capture_unhandled_errors: true, capture_unhandled_rejections: true, capture_console_errors: false },
    before_send: beforeSend.map((step): BeforeSendFn => (event) => step<CaptureResult>(event)),
    loaded,
  };
}

/** The subset of the PostHog client the adapter calls. */
export type PostHogLike = Pick<
  PostHogInterface,
  | "capture"
  | "captureException"
  | "register"
  | "unregister"
  | "reset"
  | "resetPersonPropertiesForFlags"
  | "reloadFeatureFlags"
  | "getGroups"
  | "group"
  | "resetGroups"
  | "onFeatureFlags"
  | "getFeatureFlag"
  | "getFeatureFlagPayload"
>;

export function createPostHogAdapter(ph: PostHogLike): AnalyticsClient {
  const onFlags: AnalyticsClient["onFlags"] = (listener) =>
    ph.onFeatureFlags((_flags, _variants, context) => listener({ errorsLoading: context?.errorsLoading === true }));
  return {
    capture: (event, properties, send) =>
      void (send?.beacon ? ph.capture(event, properties, { transport: "sendBeacon", send_instantly: true }) : ph.capture(event, properties)),
    captureException: (error, properties) => void ph.captureException(error, properties),
    register: (properties) => void ph.register(properties),
    unregister: (name) => ph.unregister(name),
    reset: (device) => ph.reset(device),
    resetPersonPropertiesForFlags: (reload) => ph.resetPersonPropertiesForFlags(reload),
    reloadFeatureFlags: () => ph.reloadFeatureFlags(),
    hasFeatureFlags: () => true,
    getGroups: () => ph.getGroups() as Record<string, string | undefined>,
    setGroup: (type, key) => ph.group(type, key),
    resetGroups: () => ph.resetGroups(),
    reloadFlags: () =>
      new Promise<string>((resolve) => {
        // The client calls a new listener at once when flags are already in; that call is old news.
        let subscribing = true;
        let settled = false;
        const finish = (status: string) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          unsubscribe();
          resolve(status);
        };
        const unsubscribe = onFlags(({ errorsLoading }) => {
          if (!subscribing) finish(errorsLoading ? "error" : "loaded");
        });
        subscribing = false;
        const timer = setTimeout(() => finish("timeout"), FLAG_RELOAD_TIMEOUT_MS);
        ph.reloadFeatureFlags();
      }),
    onFlags,
    flagValue: (flag) => ph.getFeatureFlag(flag, { send_event: false }),
    flagPayload: (flag) => ph.getFeatureFlagPayload(flag),
  };
}

// ---------------------------------------------------------------------------------------------
// Local client: no host configured

function errorEntry(error: unknown): Properties {
  if (error instanceof Error) return { type: error.name, value: error.message };
  return { type: "Error", value: typeof error === "string" ? error : "Non-error value" };
}

export const LOCAL_LABEL = "[analytics:local]";

export function createLocalAnalyticsClient(steps: readonly BeforeSendStep[], flags?: LocalFlags): AnalyticsClient {
  let superProperties: Properties = {};
  let groups: Record<string, string | undefined> = {};
  const run = (event: ChainEvent) => {
    // The chain decides what would leave; with no service configured nothing does.
    runBeforeSend(steps, event);
  };
  const address = (): Properties => ({ $current_url: window.location.href, $pathname: window.location.pathname });
  return {
    capture(event, properties) {
      run({ event, properties: { ...address(), ...superProperties, ...properties } });
    },
    captureException(error, properties) {
      run({ event: "$exception", properties: { ...address(), ...superProperties, ...properties, $exception_list: [errorEntry(error)] } });
      // With nowhere to send it, a reported error stays visible on the console, redacted as always.
      console.error(LOCAL_LABEL, errorDiagnostics(error));
    },
    register(properties) {
      superProperties = { ...superProperties, ...properties };
    },
    unregister(name) {
      const { [name]: _gone, ...rest } = superProperties;
      superProperties = rest;
    },
    reset() {
      superProperties = {};
    },
    resetPersonPropertiesForFlags() {},
    reloadFeatureFlags() {
      void flags?.reload();
    },
    hasFeatureFlags: () => flags !== undefined,
    getGroups: () => groups,
    setGroup(type, key) {
      groups = { ...groups, [type]: key };
    },
    resetGroups() {
      groups = {};
    },
    reloadFlags: () => (flags ? flags.reload() : Promise.resolve("disabled")),
    onFlags: (listener) => (flags ? flags.onFlags(listener) : () => {}),
    flagValue: (flag) => flags?.value(flag),
  };
}

// ---------------------------------------------------------------------------------------------
// Creation

export interface InitOptions {
  settings?: PostHogSettings;
  /** Where the flags come from without a host; tests pass their own. */
  localFlags?: FlagsFetcher;
  /** The PostHog library; tests pass a fake. */
  library?: { init(token: string, config: Partial<PostHogConfig>): PostHogLike | undefined };
}

type PostHogLibrary = NonNullable<InitOptions["library"]>;

/**
 * The PostHog library is a chunk of its own, fetched after the first render, so the sign-in
 * screen does not wait for it. The no-external build loads nothing at run time; exception
 * capture is bundled in instead.
 */
export async function loadPostHogLibrary(): Promise<PostHogLibrary> {
  const [library] = await Promise.all([
    import("posthog-js/no-external").then((m) => m.default as unknown as PostHogLibrary),
    import("posthog-js/dist/exception-autocapture"),
  ]);
  return library;
}

/** Creates the page's client once, before the first render. */
export function initPostHog(options: InitOptions = {}): AnalyticsClient {
  const settings = options.settings ?? { host: ANALYTICS_HOST, key: ANALYTICS_KEY, uiHost: ANALYTICS_UI_HOST };
  const steps = createBeforeSendChain(() => analyticsOrigin(IS_DESKTOP));
  if (settings.host === "" || settings.key === "") {
    const flags = createLocalFlags(options.localFlags ?? fetchLocalFlags);
    const local = createLocalAnalyticsClient(steps, flags);
    registerPostHogSuperProps(local);
    // The global gates read the flags without waiting for a space.
    void flags.reload();
    return local;
  }
  if (options.library) return startPostHog(options.library, settings, steps);
  return createDeferredClient(loadPostHogLibrary().then((library) => startPostHog(library, settings, steps)));
}

function startPostHog(library: PostHogLibrary, settings: PostHogSettings, steps: readonly BeforeSendStep[]): AnalyticsClient {
  const loaded = (instance: PostHogInterface) => {
    scrubInitialAddress(createPostHogAdapter(instance));
    instance.unregister("$groups");
  };
  const instance = library.init(settings.key, postHogConfig(settings, steps, loaded)) ?? (library as unknown as PostHogLike);
  const client = createPostHogAdapter(instance);
  registerPostHogSuperProps(client);
  client.reloadFeatureFlags();
  return client;
}

/**
 * Stands in for the client until the library has loaded: calls that change state are replayed in
 * order once it is there; reads answer as a client whose flags are not yet in.
 */
export function createDeferredClient(ready: Promise<AnalyticsClient>): AnalyticsClient {
  let client: AnalyticsClient | null = null;
  const queue: ((c: AnalyticsClient) => void)[] = [];
  const later = (call: (c: AnalyticsClient) => void) => (client ? call(client) : void queue.push(call));
  ready.then(
    (c) => {
      client = c;
      for (const call of queue.splice(0)) call(c);
    },
    (error: unknown) => {
      queue.length = 0;
      console.error(LOCAL_LABEL, errorDiagnostics(error));
    },
  );
  return {
    capture: (event, properties, send) => later((c) => c.capture(event, properties, send)),
    captureException: (error, properties) => later((c) => c.captureException(error, properties)),
    register: (properties) => later((c) => c.register(properties)),
    unregister: (name) => later((c) => c.unregister(name)),
    reset: (device) => later((c) => c.reset(device)),
    resetPersonPropertiesForFlags: (reload) => later((c) => c.resetPersonPropertiesForFlags(reload)),
    reloadFeatureFlags: () => later((c) => c.reloadFeatureFlags()),
    hasFeatureFlags: () => true,
    getGroups: () => client?.getGroups() ?? {},
    setGroup: (type, key) => later((c) => c.setGroup(type, key)),
    resetGroups: () => later((c) => c.resetGroups()),
    reloadFlags: () => ready.then((c) => c.reloadFlags(), () => "error"),
    onFlags(listener) {
      let unsubscribe: (() => void) | null = null;
      let gone = false;
      later((c) => {
        if (!gone) unsubscribe = c.onFlags(listener);
      });
      return () => {
        gone = true;
        unsubscribe?.();
      };
    },
    flagValue: (flag) => client?.flagValue(flag),
    flagPayload: (flag) => client?.flagPayload?.(flag),
  };
}
