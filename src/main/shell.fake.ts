// A stand-in for the desktop shell, for tests: records what the main process
// asks of it and lets a test fire the shell's events.

import type {
  AboutPanel,
  CaptureAsk,
  CaptureSource,
  ContextMenuParams,
  IpcSender,
  MenuEntry,
  NotificationOptions,
  PermissionAsk,
  Rect,
  SchemePrivileges,
  Shell,
  ShellNotification,
  ShellPage,
  ShellUpdater,
  ShellWindow,
  WindowEvent,
  WindowOptions,
} from "./shell";

import { pathToFileURL } from "node:url";

type Listener<A extends unknown[] = []> = (...args: A) => void;

/**
 * A minimal event source for the fakes. Listeners run synchronously, in the order they were added,
 * so all effects are in place when emit returns. There is no way to remove one, and a listener
 * that throws stops those after it and surfaces in the test that fired the event.
 */
function emitter<A extends unknown[] = []>() {
  const listeners: Listener<A>[] = [];
  return {
    add: (l: Listener<A>) => void listeners.push(l),
    emit: (...args: A) => listeners.forEach((l) => l(...args)),
    get count() {
      return listeners.length;
    },
  };
}

/**
 * Shared by all pages made while this module is loaded and not reset by a new FakeShell: the first
 * page gets 1, the next 2, even in another test. Tests should read page.id rather than expect a
 * fixed number.
 */
let nextPageId = 1;

/**
 * Keeps what the main process asks of a page in plain arrays, and holds its listeners in emitters
 * that the test controls below fire. Nothing happens by itself except the commit that follows a
 * load.
 */
export class FakePage implements ShellPage {
  readonly id = nextPageId++;
  url = "";
  sent: { channel: string; payload: unknown }[] = [];
  loaded: { kind: "url" | "file"; target: string }[] = [];
  menus: { entries: MenuEntry[]; x: number; y: number }[] = [];
  actions: string[] = [];
  /**
   * Kept so a test can call it with an address and look at the answer; null means no handler was
   * installed yet.
   */
  openHandler: ((url: string) => "deny") | null = null;
  private finish = emitter();
  private navigated = emitter<[string]>();
  private contextMenu = emitter<[ContextMenuParams]>();
  private navigate = emitter<[string, () => void]>();

  getURL() {
    return this.url;
  }
  send(channel: string, payload?: unknown) {
    this.sent.push({ channel, payload });
  }
  /**
   * An async body runs synchronously up to its first await, and there is none here, so the address
   * has changed and the navigation listeners have run before the promise is even returned. The
   * finish-load event does not follow; a test fires it with finishLoad.
   */
  async loadURL(url: string) {
    this.loaded.push({ kind: "url", target: url });
    this.commit(url);
  }
  async loadFile(path: string) {
    this.loaded.push({ kind: "file", target: path });
    this.commit(pathToFileURL(path).href);
  }
  onDidFinishLoad(l: () => void) {
    this.finish.add(l);
  }
  onDidNavigate(l: (url: string) => void) {
    this.navigated.add(l);
  }
  onContextMenu(l: (p: ContextMenuParams) => void) {
    this.contextMenu.add(l);
  }
  onWillNavigate(l: (url: string, prevent: () => void) => void) {
    this.navigate.add(l);
  }
  /**
   * A single slot, not a list: a later handler replaces the earlier one.
   */
  setWindowOpenHandler(h: (url: string) => "deny") {
    this.openHandler = h;
  }
  popupMenu(entries: MenuEntry[], x: number, y: number) {
    this.menus.push({ entries, x, y });
  }
  replaceMisspelling(word: string) {
    // Small page commands share one log as "verb:arguments", so replacing with "hello" reads
    // "replace:hello" and their relative order can be checked.
    this.actions.push(`replace:${word}`);
  }
  addWordToDictionary(word: string) {
    this.actions.push(`dictionary:${word}`);
  }
  copyImageAt(x: number, y: number) {
    this.actions.push(`copyImage:${x},${y}`);
  }
  downloadURL(url: string) {
    this.actions.push(`download:${url}`);
  }
  showDefinitionForSelection() {
    this.actions.push("lookUp");
  }
  inspectElement(x: number, y: number) {
    this.actions.push(`inspect:${x},${y}`);
  }

  // Test controls.
  /** A new document commits in the top frame. */
  commit(url: string) {
    // Set before the event fires, so a listener that calls getURL sees the new address rather than
    // the old one.
    this.url = url;
    this.navigated.emit(url);
  }
  finishLoad() {
    this.finish.emit();
  }
  rightClick(params: ContextMenuParams) {
    this.contextMenu.emit(params);
  }
  /** Fires a navigation attempt; true when some listener refused it. */
  tryNavigate(url: string): boolean {
    // The second argument stands for preventDefault. Because emit is synchronous, the flag is
    // final when it is returned. An accepted attempt does not change the address; the test follows
    // it with commit if the page should really move.
    let refused = false;
    this.navigate.emit(url, () => (refused = true));
    return refused;
  }
  sentOn(channel: string): unknown[] {
    // Payloads come back in sending order. A message sent without a payload still counts, as
    // undefined: sends of 1 and then of nothing give [1, undefined].
    return this.sent.filter((m) => m.channel === channel).map((m) => m.payload);
  }
}

/**
 * A window whose state is a set of plain public fields, so a test can put it in any state
 * directly. The methods change those fields and log the call but fire no window event; a test that
 * needs "maximize" or "resize" to be heard calls fire itself.
 */
export class FakeWindow implements ShellWindow {
  readonly page = new FakePage();
  destroyed = false;
  minimized = false;
  maximized = false;
  fullScreen = false;
  visible = false;
  focused = false;
  bounds: Rect;
  calls: string[] = [];
  private events = new Map<WindowEvent, ReturnType<typeof emitter>>();
  private close = emitter<[() => void]>();
  private closed = emitter();
  private ready = emitter();

  constructor(readonly options: WindowOptions) {
    // Each coordinate falls back to 100 on its own: a width of 800 and a height of 600 with no
    // position give { x: 100, y: 100, width: 800, height: 600 }.
    this.bounds = { x: options.x ?? 100, y: options.y ?? 100, width: options.width, height: options.height };
  }
  isDestroyed() {
    return this.destroyed;
  }
  isMinimized() {
    return this.minimized;
  }
  isMaximized() {
    return this.maximized;
  }
  isFullScreen() {
    return this.fullScreen;
  }
  isVisible() {
    return this.visible;
  }
  isFocused() {
    return this.focused;
  }
  getNormalBounds() {
    // A copy, so a caller that changes the result leaves the window's own bounds alone. The value
    // does not depend on maximized or fullScreen, as normal bounds describe the window outside
    // those states.
    return { ...this.bounds };
  }
  maximize() {
    this.calls.push("maximize");
    this.maximized = true;
  }
  setFullScreen(on: boolean) {
    this.calls.push(`fullScreen:${on}`);
    this.fullScreen = on;
  }
  show() {
    this.calls.push("show");
    this.visible = true;
  }
  hide() {
    this.calls.push("hide");
    this.visible = false;
  }
  restore() {
    this.calls.push("restore");
    this.minimized = false;
  }
  focus() {
    this.calls.push("focus");
    this.focused = true;
  }
  on(event: WindowEvent, l: () => void) {
    let e = this.events.get(event);
    // Each event name gets its emitter with its first listener; firing a name nobody listens to
    // does nothing.
    if (!e) this.events.set(event, (e = emitter()));
    e.add(l);
  }
  onClose(l: (prevent: () => void) => void) {
    this.close.add(l);
  }
  onClosed(l: () => void) {
    this.closed.add(l);
  }
  onceReadyToShow(l: () => void) {
    this.ready.add(l);
  }

  // Test controls.
  fire(event: WindowEvent) {
    this.events.get(event)?.emit();
  }
  /**
   * Stands for the shell's ready-to-show event, which neither creating the window nor loading a
   * page fires here.
   */
  firstPaint() {
    this.ready.emit();
  }
  /** The user closes the window; true when the close was cancelled. */
  userClose(): boolean {
    // One listener calling prevent is enough to cancel, though the others still run. Without a
    // cancel the window is marked destroyed first and the closed listeners run after that, so they
    // already see isDestroyed answer true.
    let cancelled = false;
    this.close.emit(() => (cancelled = true));
    if (!cancelled) {
      this.destroyed = true;
      this.visible = false;
      this.closed.emit();
    }
    return cancelled;
  }
}

export class FakeNotification implements ShellNotification {
  shown = false;
  private click = emitter();
  private closeEvent = emitter();
  constructor(readonly options: NotificationOptions) {}
  onClick(l: () => void) {
    this.click.add(l);
  }
  onClose(l: () => void) {
    this.closeEvent.add(l);
  }
  show() {
    this.shown = true;
  }
  userClick() {
    this.click.emit();
  }
}

/**
 * Counts the checks and installs asked of it and does nothing on its own: a check emits no event,
 * so the test plays the whole update by calling emit in the order it wants.
 */
export class FakeUpdater implements ShellUpdater {
  /**
   * Stays null until configure is called, which lets a test tell "not configured" from any real
   * choice of settings.
   */
  settings: { autoDownload: boolean; autoInstallOnAppQuit: boolean } | null = null;
  checks = 0;
  installs = 0;
  /**
   * Replaceable, so a test can make a check fail or stay pending by assigning another function.
   */
  checkResult: () => Promise<unknown> = async () => null;
  private listeners = new Map<string, ((arg: unknown) => void)[]>();

  configure(settings: { autoDownload: boolean; autoInstallOnAppQuit: boolean }) {
    this.settings = settings;
  }
  /**
   * The overloads of ShellUpdater take listeners with different arguments. A parameter typed never
   * accepts them all, and the cast below lets emit pass whatever the test supplies.
   */
  on(event: string, listener: (arg: never) => void) {
    const list = this.listeners.get(event) ?? [];
    list.push(listener as (arg: unknown) => void);
    // Needed for the first listener of an event, when the list was just created and is not in the
    // map yet.
    this.listeners.set(event, list);
  }
  checkForUpdates() {
    this.checks += 1;
    return this.checkResult();
  }
  quitAndInstall() {
    this.installs += 1;
  }
  emit(event: "update-available" | "download-progress" | "update-downloaded" | "error" | "update-not-available", arg?: unknown) {
    (this.listeners.get(event) ?? []).forEach((l) => l(arg));
  }
}

/**
 * Every field is optional; the defaults in the constructor describe a packaged Linux app that gets
 * the instance lock, supports notifications and has one 1920 by 1080 work area.
 */
export interface FakeShellOptions {
  platform?: NodeJS.Platform;
  isPackaged?: boolean;
  argv?: string[];
  env?: Record<string, string | undefined>;
  appPath?: string;
  resourcesPath?: string;
  userData?: string;
  home?: string;
  lockHeldElsewhere?: boolean;
  workAreas?: Rect[];
  notificationsSupported?: boolean;
}

/**
 * The whole shell in memory. Requests from the main process end up in public fields, the listeners
 * it registers go into private emitters and maps, and the test controls at the end fire those the
 * way the operating system or a page would.
 */
export class FakeShell implements Shell {
  readonly platform: NodeJS.Platform;
  readonly isPackaged: boolean;
  readonly argv: readonly string[];
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly appPath: string;
  readonly resourcesPath: string;
  readonly versions = { electron: "41.10.7", chrome: "146.0.0.0", node: "24.11.1" };

  /**
   * One log shared by the startup steps, so a test can check their order across methods, for
   * example that "lock" comes after "setUserData:...".
   */
  calls: string[] = [];
  paths: Record<"userData" | "home", string>;
  name = "zorved-desktop";
  badge = 0;
  about: AboutPanel | null = null;
  clipboardText: string | null = null;
  clipboardFails = false;
  opened: string[] = [];
  openFails = false;
  schemes: { scheme: string; privileges: SchemePrivileges }[] = [];
  protocolHandlers = new Map<string, (request: Request) => Promise<Response>>();
  localFiles = new Map<string, () => Response | Promise<Response>>();
  fetchedFiles: string[] = [];
  permissionDecider: ((ask: PermissionAsk) => boolean) | null = null;
  permissionChecker: ((ask: PermissionAsk) => boolean) | null = null;
  captureChooser: ((ask: CaptureAsk) => Promise<CaptureSource | null>) | null = null;
  captureOptions: { useSystemPicker: boolean } | null = null;
  captureSources: () => Promise<CaptureSource[]> = async () => [];
  windows: FakeWindow[] = [];
  notifications: FakeNotification[] = [];
  readonly fakeUpdater = new FakeUpdater();
  updaterRequested = false;
  workAreaList: Rect[];
  supportsNotifications: boolean;
  lockHeldElsewhere: boolean;
  micAsked = 0;
  quitRequested = 0;
  /**
   * Field initializers run from top to bottom, and a Promise runs its executor at once: this
   * placeholder is set first, then the next line replaces it with the real resolver. In the
   * opposite order the placeholder would overwrite the resolver and whenReady would stay pending
   * for good.
   */
  private readyResolve: () => void = () => {};
  private readyPromise = new Promise<void>((r) => (this.readyResolve = r));
  private handlers = new Map<string, (sender: IpcSender, payload: unknown) => unknown>();
  private sendListeners = new Map<string, ((sender: IpcSender, payload: unknown) => void)[]>();
  private secondInstance = emitter<[string[]]>();
  private openUrl = emitter<[string, () => void]>();
  private activate = emitter();
  private beforeQuit = emitter();
  private willQuit = emitter();
  private allClosed = emitter();
  /**
   * Channel names in the order they were registered, for both handle and on.
   */
  handleOrder: string[] = [];

  constructor(o: FakeShellOptions = {}) {
    this.platform = o.platform ?? "linux";
    this.isPackaged = o.isPackaged ?? true;
    this.argv = o.argv ?? ["/opt/Zorved/zorved"];
    this.env = o.env ?? {};
    this.appPath = o.appPath ?? "/opt/Zorved/resources/app.asar";
    this.resourcesPath = o.resourcesPath ?? "/opt/Zorved/resources";
    this.paths = { userData: o.userData ?? "/home/u/.config/zorved-desktop", home: o.home ?? "/home/u" };
    this.workAreaList = o.workAreas ?? [{ x: 0, y: 0, width: 1920, height: 1080 }];
    this.supportsNotifications = o.notificationsSupported ?? true;
    this.lockHeldElsewhere = o.lockHeldElsewhere ?? false;
  }

  getPath(name: "userData" | "home") {
    return this.paths[name];
  }
  setUserDataPath(path: string) {
    this.calls.push(`setUserData:${path}`);
    // Later getPath("userData") calls answer with the new path, so code that reads it before and
    // after the change gets different folders.
    this.paths.userData = path;
  }
  setName(name: string) {
    this.calls.push(`setName:${name}`);
    this.name = name;
  }
  getVersion() {
    return "1.465.0";
  }
  requestSingleInstanceLock() {
    this.calls.push("lock");
    return !this.lockHeldElsewhere;
  }
  quit() {
    this.calls.push("quit");
    this.quitRequested += 1;
  }
  whenReady() {
    // The same promise for every caller, pending until becomeReady, so a test can inspect what was
    // done before the shell was ready.
    return this.readyPromise;
  }
  onSecondInstance(l: (argv: string[]) => void) {
    this.secondInstance.add(l);
  }
  onOpenUrl(l: (url: string, prevent: () => void) => void) {
    this.openUrl.add(l);
  }
  onActivate(l: () => void) {
    this.activate.add(l);
  }
  onBeforeQuit(l: () => void) {
    this.beforeQuit.add(l);
  }
  onWillQuit(l: () => void) {
    this.willQuit.add(l);
  }
  onWindowAllClosed(l: () => void) {
    this.allClosed.add(l);
  }
  setAppUserModelId(id: string) {
    this.calls.push(`appId:${id}`);
  }
  setAsDefaultProtocolClient(scheme: string) {
    this.calls.push(`defaultProtocol:${scheme}`);
  }
  setAboutPanelOptions(panel: AboutPanel) {
    this.about = panel;
  }
  setBadgeCount(count: number) {
    this.badge = count;
  }
  setDockIcon(path: string) {
    this.calls.push(`dockIcon:${path}`);
  }
  async askForMicrophoneAccess() {
    this.micAsked += 1;
    return true;
  }
  registerPrivilegedScheme(scheme: string, privileges: SchemePrivileges) {
    this.calls.push(`privileged:${scheme}`);
    this.schemes.push({ scheme, privileges });
  }
  handleProtocol(scheme: string, handler: (request: Request) => Promise<Response>) {
    this.calls.push(`protocol:${scheme}`);
    this.protocolHandlers.set(scheme, handler);
  }
  async fetchLocalFile(path: string) {
    // Recorded before the lookup, so an attempt to read an unknown path shows up too. That case
    // answers a 404 response instead of rejecting.
    this.fetchedFiles.push(path);
    // The map holds functions rather than responses because the body of a Response can be read
    // just once; a function can build a new one for each fetch, or throw to play a read error.
    const file = this.localFiles.get(path);
    return file ? file() : new Response(null, { status: 404 });
  }
  setPermissionRequestHandler(decide: (ask: PermissionAsk) => boolean) {
    this.permissionDecider = decide;
  }
  setPermissionCheckHandler(decide: (ask: PermissionAsk) => boolean) {
    this.permissionChecker = decide;
  }
  setDisplayMediaRequestHandler(
    choose: (ask: CaptureAsk) => Promise<CaptureSource | null>,
    options: { useSystemPicker: boolean },
  ) {
    this.captureChooser = choose;
    this.captureOptions = options;
  }
  getCaptureSources() {
    return this.captureSources();
  }
  workAreas() {
    return this.workAreaList;
  }
  windowCount() {
    // Closed windows stay in the list so tests can still inspect them, but they do not count: two
    // created and one closed by the user gives 1.
    return this.windows.filter((w) => !w.destroyed).length;
  }
  createWindow(options: WindowOptions) {
    const w = new FakeWindow(options);
    this.windows.push(w);
    return w;
  }
  handle(channel: string, handler: (sender: IpcSender, payload: unknown) => unknown) {
    this.handleOrder.push(channel);
    this.handlers.set(channel, handler);
  }
  on(channel: string, listener: (sender: IpcSender, payload: unknown) => void) {
    this.handleOrder.push(channel);
    // Several listeners may share a channel here, whereas handle keeps one handler per channel and
    // the last one registered wins.
    const list = this.sendListeners.get(channel) ?? [];
    list.push(listener);
    this.sendListeners.set(channel, list);
  }
  writeClipboardText(text: string) {
    // Thrown synchronously, while the failure in openExternal below arrives as a rejected promise
    // because that method is async.
    if (this.clipboardFails) throw new Error("clipboard unavailable");
    this.clipboardText = text;
  }
  async openExternal(url: string) {
    if (this.openFails) throw new Error("no handler");
    this.opened.push(url);
  }
  notificationsSupported() {
    return this.supportsNotifications;
  }
  createNotification(options: NotificationOptions) {
    const n = new FakeNotification(options);
    this.notifications.push(n);
    return n;
  }
  updater() {
    // Lets a test show that the updater was not even asked for, apart from whether a check was
    // made.
    this.updaterRequested = true;
    return this.fakeUpdater;
  }

  // Test controls.
  becomeReady() {
    this.readyResolve();
    // Returned so a test can await it: code waiting on whenReady continues in a later microtask,
    // not inside this call.
    return this.readyPromise;
  }
  startSecondInstance(argv: string[]) {
    this.secondInstance.emit(argv);
  }
  /** The operating system delivers a link; true when the default handling was prevented. */
  deliverOpenUrl(url: string): boolean {
    let prevented = false;
    this.openUrl.emit(url, () => (prevented = true));
    return prevented;
  }
  clickDock() {
    this.activate.emit();
  }
  beginQuit() {
    // Fires the two events in the shell's order. No window is closed in between; a test that needs
    // that calls userClose itself.
    this.beforeQuit.emit();
    this.willQuit.emit();
  }
  closeAllWindows() {
    this.allClosed.emit();
  }
  /** Calls a request handler as the page would. */
  async request(channel: string, payload: unknown, sender: IpcSender) {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`no handler for ${channel}`);
    return handler(sender, payload);
  }
  sendFromPage(channel: string, payload: unknown, sender: IpcSender) {
    // A one-way message: the listeners' results are dropped, and a channel nobody listens to is
    // ignored.
    (this.sendListeners.get(channel) ?? []).forEach((l) => l(sender, payload));
  }
  hasHandler(channel: string) {
    return this.handlers.has(channel) || this.sendListeners.has(channel);
  }
  get mainWindow(): FakeWindow | undefined {
    // The newest window, even if it was closed since; with no window the index is -1 and the
    // result undefined.
    return this.windows[this.windows.length - 1];
  }
}
