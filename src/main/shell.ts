// The one module that talks to the desktop shell and its updater. Everything
// else in the main process is written against the Shell interface below, so it
// runs under tests with the fake beside this file.

import {
  BrowserWindow,
  Menu,
  Notification,
  app,
  clipboard,
  desktopCapturer,
  ipcMain,
  net,
  protocol,
  screen,
  session,
  shell as osShell,
  systemPreferences,
  webContents as allWebContents,
  type IpcMainEvent,
  type IpcMainInvokeEvent,
  type MenuItemConstructorOptions,
} from "electron";
import electronUpdater from "electron-updater";
import { pathToFileURL } from "node:url";

/**
 * Used for window bounds and for work areas. Positions may be negative, since a display can lie to
 * the left of or above the primary one.
 */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Who sent a bridge message: the page and the frame inside it. */
export interface IpcSender {
  pageId: number;
  isMainFrame: boolean;
  /**
   * Null when the frame is already gone by the time the message is handled.
   */
  frameUrl: string | null;
}

/**
 * These names are handed to the window unchanged, so they must be spelled exactly as Electron
 * spells them. The listed events need no argument, and listeners learn the new state by asking the
 * window.
 */
export type WindowEvent =
  | "resize"
  | "move"
  | "maximize"
  | "unmaximize"
  | "enter-full-screen"
  | "leave-full-screen"
  | "focus"
  | "blur";

export interface WindowOptions {
  width: number;
  height: number;
  /**
   * The position counts as a pair: unless both x and y are given, neither is passed on and the
   * shell places the window itself.
   */
  x?: number;
  y?: number;
  minWidth: number;
  minHeight: number;
  icon: string;
  preload: string;
}

/**
 * Electron's own menu role names, passed through as they are.
 */
export type EditRole = "undo" | "redo" | "cut" | "copy" | "paste" | "pasteAndMatchStyle" | "delete" | "selectAll";

/**
 * The type field decides the shape. A role entry carries no label or action because the shell
 * supplies both; an item brings its own.
 */
export type MenuEntry =
  | { type: "separator" }
  | { type: "item"; label: string; enabled: boolean; click?: () => void }
  | { type: "role"; role: EditRole; enabled: boolean };

/** What a right click tells the menu builder. */
export interface ContextMenuParams {
  x: number;
  y: number;
  isEditable: boolean;
  editFlags: {
    canUndo: boolean;
    canRedo: boolean;
    canCut: boolean;
    canCopy: boolean;
    canPaste: boolean;
    canEditRichly: boolean;
    canDelete: boolean;
    canSelectAll: boolean;
  };
  mediaType: string;
  hasImageContents: boolean;
  srcURL: string;
  linkURL: string;
  misspelledWord: string;
  dictionarySuggestions: string[];
  selectionText: string;
}

/** The page shown in a window (the shell's web contents). */
export interface ShellPage {
  readonly id: number;
  getURL(): string;
  send(channel: string, payload?: unknown): void;
  loadURL(url: string): Promise<void>;
  /**
   * Takes a file system path, while getURL reports the loaded page as an address.
   */
  loadFile(path: string): Promise<void>;
  onDidFinishLoad(listener: () => void): void;
  /** The top frame committed a new document (not a change of address inside one). */
  onDidNavigate(listener: (url: string) => void): void;
  onContextMenu(listener: (params: ContextMenuParams) => void): void;
  /**
   * The navigation goes ahead unless a listener calls prevent before it returns; calling it later
   * has no effect.
   */
  onWillNavigate(listener: (url: string, prevent: () => void) => void): void;
  /** The answer is always to refuse the new window; the type allows nothing else. */
  setWindowOpenHandler(handler: (url: string) => "deny"): void;
  popupMenu(entries: MenuEntry[], x: number, y: number): void;
  replaceMisspelling(word: string): void;
  addWordToDictionary(word: string): void;
  copyImageAt(x: number, y: number): void;
  downloadURL(url: string): void;
  showDefinitionForSelection(): void;
  inspectElement(x: number, y: number): void;
}

export interface ShellWindow {
  readonly page: ShellPage;
  isDestroyed(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  isFullScreen(): boolean;
  isVisible(): boolean;
  isFocused(): boolean;
  /**
   * The size and place outside the maximized, minimized and full-screen states, which makes it the
   * value to keep for restoring a window.
   */
  getNormalBounds(): Rect;
  maximize(): void;
  setFullScreen(on: boolean): void;
  show(): void;
  hide(): void;
  restore(): void;
  focus(): void;
  on(event: WindowEvent, listener: () => void): void;
  /**
   * Calling prevent inside the listener keeps the window open. In that case the closed event does
   * not follow.
   */
  onClose(listener: (prevent: () => void) => void): void;
  onClosed(listener: () => void): void;
  onceReadyToShow(listener: () => void): void;
}

/** A permission request, or a check (a page asking whether it holds one); none: no page asked. */
export interface PermissionAsk {
  permission: string;
  pageId: number | null;
  isMainFrame: boolean;
  requestingUrl: string;
}

/**
 * The page and the frame that asked for screen capture. Both may be unknown, and null says so,
 * letting the decision refuse instead of failing.
 */
export interface CaptureAsk {
  pageId: number | null;
  isMainFrame: boolean;
  frameUrl: string | null;
}

export interface CaptureSource {
  id: string;
  name: string;
}

export interface NotificationOptions {
  title: string;
  body: string;
  silent: boolean;
  sound?: string;
}

export interface ShellNotification {
  onClick(listener: () => void): void;
  onClose(listener: () => void): void;
  show(): void;
}

/**
 * The event names that main-process code may listen to; wrapUpdater hands them to the updater
 * unchanged.
 */
export type UpdaterEvent = "update-available" | "download-progress" | "update-downloaded" | "error";

export interface ShellUpdater {
  configure(settings: { autoDownload: boolean; autoInstallOnAppQuit: boolean }): void;
  on(event: "update-available" | "update-downloaded", listener: () => void): void;
  on(event: "download-progress", listener: (progress: { percent?: number }) => void): void;
  on(event: "error", listener: (error: unknown) => void): void;
  checkForUpdates(): Promise<unknown>;
  quitAndInstall(): void;
}

export interface AboutPanel {
  applicationName: string;
  applicationVersion: string;
  credits: string;
}

export interface SchemePrivileges {
  standard: boolean;
  secure: boolean;
  supportFetchAPI: boolean;
  corsEnabled: boolean;
}

export interface Shell {
  readonly platform: NodeJS.Platform;
  readonly isPackaged: boolean;
  readonly argv: readonly string[];
  readonly env: Readonly<Record<string, string | undefined>>;
  /** The app's own folder (the source tree in development). */
  readonly appPath: string;
  /** The folder beside the app's archive. */
  readonly resourcesPath: string;
  readonly versions: { electron: string; chrome: string; node: string };

  getPath(name: "userData" | "home"): string;
  setUserDataPath(path: string): void;
  setName(name: string): void;
  getVersion(): string;
  /**
   * True when this process holds the lock. False means another instance has it, and that instance
   * receives the second-instance event with this process's arguments.
   */
  requestSingleInstanceLock(): boolean;
  quit(): void;
  whenReady(): Promise<void>;
  onSecondInstance(listener: (argv: string[]) => void): void;
  onOpenUrl(listener: (url: string, prevent: () => void) => void): void;
  onActivate(listener: () => void): void;
  onBeforeQuit(listener: () => void): void;
  onWillQuit(listener: () => void): void;
  onWindowAllClosed(listener: () => void): void;

  setAppUserModelId(id: string): void;
  setAsDefaultProtocolClient(scheme: string): void;
  setAboutPanelOptions(panel: AboutPanel): void;
  setBadgeCount(count: number): void;
  setDockIcon(path: string): void;
  askForMicrophoneAccess(): Promise<unknown>;

  registerPrivilegedScheme(scheme: string, privileges: SchemePrivileges): void;
  handleProtocol(scheme: string, handler: (request: Request) => Promise<Response>): void;
  /** Reads a local file through the shell's own fetch. */
  fetchLocalFile(path: string): Promise<Response>;

  setPermissionRequestHandler(decide: (ask: PermissionAsk) => boolean): void;
  /** Without one, the shell answers every check with yes. */
  setPermissionCheckHandler(decide: (ask: PermissionAsk) => boolean): void;
  setDisplayMediaRequestHandler(
    choose: (ask: CaptureAsk) => Promise<CaptureSource | null>,
    options: { useSystemPicker: boolean },
  ): void;
  getCaptureSources(): Promise<CaptureSource[]>;

  workAreas(): Rect[];
  windowCount(): number;
  createWindow(options: WindowOptions): ShellWindow;

  /**
   * For messages that expect an answer: what the handler returns, or what its promise resolves to,
   * goes back to the page.
   */
  handle(channel: string, handler: (sender: IpcSender, payload: unknown) => unknown): void;
  /**
   * For one-way messages; nothing the listener returns reaches the page.
   */
  on(channel: string, listener: (sender: IpcSender, payload: unknown) => void): void;

  writeClipboardText(text: string): void;
  openExternal(url: string): Promise<void>;
  notificationsSupported(): boolean;
  createNotification(options: NotificationOptions): ShellNotification;
  /** Created on first use: only packaged builds ever ask for it. */
  updater(): ShellUpdater;
}

/**
 * Turns an Electron message event into plain data. The page id belongs to the whole web contents,
 * so an embedded frame reports the same id as the page around it; isMainFrame and frameUrl tell
 * the two apart.
 */
function senderOf(event: IpcMainEvent | IpcMainInvokeEvent): IpcSender {
  // Read once, so that both fields below describe the same frame. A null frame yields isMainFrame
  // false and no address, so a sender that can no longer be identified does not pass for the main
  // frame.
  const frame = event.senderFrame;
  return {
    pageId: event.sender.id,
    isMainFrame: frame !== null && frame.parent === null,
    frameUrl: frame ? frame.url : null,
  };
}

/**
 * Maps entries one to one and in order. For a role the shell supplies the label and the action,
 * and the enabled flag comes from the builder, not from the shell's own view of the selection.
 */
function toMenuTemplate(entries: MenuEntry[]): MenuItemConstructorOptions[] {
  return entries.map((entry) => {
    if (entry.type === "separator") return { type: "separator" };
    if (entry.type === "role") return { role: entry.role, enabled: entry.enabled };
    return { label: entry.label, enabled: entry.enabled, click: entry.click };
  });
}

/**
 * Wraps one BrowserWindow in the narrow interfaces above, dropping Electron's event objects so
 * callers get plain values. Nothing here checks whether the window still exists: most Electron
 * calls on a destroyed window throw, so code that runs late, after a timer or an await, must ask
 * isDestroyed first.
 */
function wrapWindow(win: BrowserWindow): ShellWindow {
  const contents = win.webContents;
  const page: ShellPage = {
    id: contents.id,
    getURL: () => contents.getURL(),
    send: (channel, payload) => contents.send(channel, payload),
    loadURL: (url) => contents.loadURL(url),
    loadFile: (path) => contents.loadFile(path),
    onDidFinishLoad: (listener) => contents.on("did-finish-load", listener),
    // Electron reports changes of address inside a document, such as a new hash, through another
    // event, which is why this one fits "a new document was committed".
    onDidNavigate: (listener) => contents.on("did-navigate", (_event, url) => listener(url)),
    onContextMenu: (listener) => contents.on("context-menu", (_event, params) => listener(params)),
    // Electron fires this for navigations started by the page or the user, not for loadURL or
    // loadFile, so a listener that refuses everything does not block the app's own loads.
    onWillNavigate: (listener) =>
      contents.on("will-navigate", (event) => listener(event.url, () => event.preventDefault())),
    // Runs for each attempt to open a window. The handler's answer becomes the action, and its
    // type leaves "deny" as the sole possible value; the handler may still do something else with
    // the address first.
    setWindowOpenHandler: (handler) =>
      contents.setWindowOpenHandler(({ url }) => ({ action: handler(url) })),
    // Built anew for each popup, so the entries match the click they were made for. Passing the
    // window ties the menu to it, and x and y are relative to that window.
    popupMenu: (entries, x, y) => Menu.buildFromTemplate(toMenuTemplate(entries)).popup({ window: win, x, y }),
    replaceMisspelling: (word) => contents.replaceMisspelling(word),
    // The braces drop the boolean Electron returns, as the interface promises no result. The word
    // goes into the dictionary of the session, which all pages using that session share.
    addWordToDictionary: (word) => {
      contents.session.addWordToSpellCheckerDictionary(word);
    },
    copyImageAt: (x, y) => contents.copyImageAt(x, y),
    downloadURL: (url) => contents.downloadURL(url),
    showDefinitionForSelection: () => contents.showDefinitionForSelection(),
    inspectElement: (x, y) => contents.inspectElement(x, y),
  };
  return {
    page,
    isDestroyed: () => win.isDestroyed(),
    isMinimized: () => win.isMinimized(),
    isMaximized: () => win.isMaximized(),
    isFullScreen: () => win.isFullScreen(),
    isVisible: () => win.isVisible(),
    isFocused: () => win.isFocused(),
    getNormalBounds: () => win.getNormalBounds(),
    maximize: () => win.maximize(),
    setFullScreen: (on) => win.setFullScreen(on),
    show: () => win.show(),
    hide: () => win.hide(),
    restore: () => win.restore(),
    focus: () => win.focus(),
    on: (event, listener) => {
      // The event names are the shell's own; the cast only widens the overloads.
      (win.on as (e: string, l: () => void) => void)(event, listener);
    },
    // Each close attempt gets its own prevent function, bound to that event, so a refusal holds
    // for one attempt and the next one asks again.
    onClose: (listener) => win.on("close", (event) => listener(() => event.preventDefault())),
    onClosed: (listener) => win.on("closed", listener),
    // Registered with once: the listener runs for the first ready-to-show and is then removed.
    onceReadyToShow: (listener) => win.once("ready-to-show", listener),
  };
}

/**
 * The library builds its platform updater when autoUpdater is first read. Reading it inside this
 * function, not at the top of the module, keeps that work from happening until someone asks for
 * the updater.
 */
function wrapUpdater(): ShellUpdater {
  const updater = electronUpdater.autoUpdater;
  return {
    // Has to run before checkForUpdates, because autoDownload decides whether a check that finds
    // an update goes on to download it.
    configure: ({ autoDownload, autoInstallOnAppQuit }) => {
      updater.autoDownload = autoDownload;
      updater.autoInstallOnAppQuit = autoInstallOnAppQuit;
    },
    // The never parameter lets this one function satisfy all overloads of the interface; the casts
    // affect types alone, and the listener is registered as it is.
    on: (event: UpdaterEvent, listener: (arg: never) => void) => {
      (updater.on as (e: string, l: (arg: unknown) => void) => void)(event, listener as (arg: unknown) => void);
    },
    checkForUpdates: () => updater.checkForUpdates(),
    // Closes the app and starts the installer, so it belongs after "update-downloaded"; nothing
    // here checks that a download is complete.
    quitAndInstall: () => updater.quitAndInstall(),
  };
}

/**
 * Builds the real Shell. The plain values at the top are read once, now; the methods reach into
 * Electron when they are called. That matters for the session, screen and protocol parts, which
 * need the app to be ready: the shell itself can be created earlier, as long as those methods
 * wait.
 */
export function createElectronShell(): Shell {
  // Held by the closure, so each shell keeps one updater wrapper, and none exists until updater is
  // called.
  let updater: ShellUpdater | null = null;
  return {
    platform: process.platform,
    isPackaged: app.isPackaged,
    argv: process.argv,
    env: process.env,
    appPath: app.getAppPath(),
    resourcesPath: process.resourcesPath,
    versions: {
      electron: process.versions.electron ?? "",
      chrome: process.versions.chrome ?? "",
      node: process.versions.node,
    },

    getPath: (name) => app.getPath(name),
    setUserDataPath: (path) => app.setPath("userData", path),
    setName: (name) => app.setName(name),
    getVersion: () => app.getVersion(),
    requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
    quit: () => app.quit(),
    whenReady: () => app.whenReady(),
    // The argv passed on is the command line of the second process, not of this one, so a link or
    // file it was started with can be picked out of it.
    onSecondInstance: (listener) => app.on("second-instance", (_event, argv) => listener(argv)),
    // A macOS event, which can arrive before the app is ready; a listener has to be registered
    // early to catch the link that launched the app. Calling prevent marks the link as handled.
    onOpenUrl: (listener) => app.on("open-url", (event, url) => listener(url, () => event.preventDefault())),
    onActivate: (listener) => app.on("activate", () => listener()),
    onBeforeQuit: (listener) => app.on("before-quit", () => listener()),
    onWillQuit: (listener) => app.on("will-quit", () => listener()),
    // Registering any listener here turns off Electron's default of quitting when the last window
    // closes; from then on the listener decides whether to call quit.
    onWindowAllClosed: (listener) => app.on("window-all-closed", listener),

    setAppUserModelId: (id) => app.setAppUserModelId(id),
    setAsDefaultProtocolClient: (scheme) => {
      app.setAsDefaultProtocolClient(scheme);
    },
    setAboutPanelOptions: (panel) => app.setAboutPanelOptions(panel),
    setBadgeCount: (count) => {
      app.setBadgeCount(count);
    },
    // app.dock exists on macOS alone; elsewhere the optional call makes this do nothing.
    setDockIcon: (path) => app.dock?.setIcon(path),
    // A macOS call. The system prompts the first time; once the user has answered, later calls
    // resolve with that answer and show no new prompt.
    askForMicrophoneAccess: () => systemPreferences.askForMediaAccess("microphone"),

    // Electron accepts this only before the app is ready, and a single time: all privileged
    // schemes have to be given in one call, and this method registers one.
    registerPrivilegedScheme: (scheme, privileges) =>
      protocol.registerSchemesAsPrivileged([{ scheme, privileges }]),
    // Unlike the registration above, this needs a ready app. The scheme's privileges must already
    // be set by then.
    handleProtocol: (scheme, handler) => protocol.handle(scheme, handler),
    fetchLocalFile: (path) => net.fetch(pathToFileURL(path).toString()),

    setPermissionRequestHandler: (decide) =>
      session.defaultSession.setPermissionRequestHandler((contents, permission, callback, details) => {
        // The request is answered within the handler itself, since decide is synchronous. The
        // page's call stays pending until this callback runs.
        callback(
          decide({
            permission,
            pageId: contents.id,
            isMainFrame: details.isMainFrame,
            requestingUrl: details.requestingUrl,
          }),
        );
      }),
    // Answered by the return value, with no callback. Electron may give no web contents for a
    // check; the page id is then null, and the decision has to cope with that instead of counting
    // on a page.
    setPermissionCheckHandler: (decide) =>
      session.defaultSession.setPermissionCheckHandler((contents, permission, requestingOrigin, details) =>
        decide({
          permission,
          pageId: contents ? contents.id : null,
          isMainFrame: details.isMainFrame,
          // A cross-origin frame's check names only its origin.
          requestingUrl: details.requestingUrl ?? requestingOrigin,
        }),
      ),
    // The choice is asynchronous, so the handler returns first and the callback is answered later.
    // With useSystemPicker set, and where the system offers its own picker, the user chooses there
    // and this handler is not run.
    setDisplayMediaRequestHandler: (choose, options) =>
      session.defaultSession.setDisplayMediaRequestHandler(
        (request, callback) => {
          // Null if the asking frame has gone meanwhile. All three fields of the ask then say
          // "unknown": null, false and null.
          const frame = request.frame;
          const ask: CaptureAsk = {
            pageId: frame ? (allWebContents.fromFrame(frame)?.id ?? null) : null,
            isMainFrame: frame !== null && frame.parent === null,
            frameUrl: frame ? frame.url : null,
          };
          // Both outcomes answer the callback, as the page's capture call would otherwise wait
          // without end; an empty object grants no video. The failure handler is the second
          // argument of then, not a later catch, so an exception from the first callback does not
          // lead to a second answer.
          choose(ask).then(
            (source) => callback(source ? { video: source } : {}),
            () => callback({}),
          );
        },
        options,
      ),
    // Keeps Electron's order, which matters because chooseCaptureSource takes the first entry.
    // Each source is cut down to id and name, leaving out the thumbnail image.
    getCaptureSources: async () =>
      (await desktopCapturer.getSources({ types: ["screen", "window"] })).map((s) => ({ id: s.id, name: s.name })),

    // The part of each display not covered by system bars such as the taskbar or dock. Displays
    // can come and go, so the list is read anew on each call.
    workAreas: () => screen.getAllDisplays().map((d) => d.workArea),
    // Hidden windows count too, since they still exist; destroyed ones do not.
    windowCount: () => BrowserWindow.getAllWindows().length,
    // The window is created hidden, so the caller must show it, usually from onceReadyToShow, to
    // avoid a blank first frame. Page scripts get no Node access: the preload runs sandboxed in
    // its own context, and the bridge it exposes is how the page reaches the main process.
    createWindow: (options) =>
      wrapWindow(
        new BrowserWindow({
          width: options.width,
          height: options.height,
          ...(options.x !== undefined && options.y !== undefined ? { x: options.x, y: options.y } : {}),
          minWidth: options.minWidth,
          minHeight: options.minHeight,
          show: false,
          icon: options.icon,
          titleBarStyle: "hiddenInset",
          webPreferences: {
            preload: options.preload,
            contextIsolation: true,
            sandbox: true,
            nodeIntegration: false,
            nodeIntegrationInSubFrames: false,
            webSecurity: true,
            allowRunningInsecureContent: false,
            webviewTag: false,
          },
        }),
      ),

    // Electron allows one handler per channel and throws on a second registration. If the handler
    // throws or its promise rejects, the page's invoke call rejects.
    handle: (channel, handler) =>
      ipcMain.handle(channel, (event, payload: unknown) => handler(senderOf(event), payload)),
    on: (channel, listener) => ipcMain.on(channel, (event, payload: unknown) => listener(senderOf(event), payload)),

    writeClipboardText: (text) => clipboard.writeText(text),
    openExternal: (url) => osShell.openExternal(url),
    notificationsSupported: () => Notification.isSupported(),
    // An absent or empty sound leaves the key out of the options altogether. The returned object
    // keeps the notification in its closure, and nothing appears until show is called, so click
    // and close listeners can be attached first.
    createNotification: (options) => {
      const n = new Notification({
        title: options.title,
        body: options.body,
        silent: options.silent,
        ...(options.sound ? { sound: options.sound } : {}),
      });
      return {
        onClick: (listener) => n.on("click", () => listener()),
        onClose: (listener) => n.on("close", () => listener()),
        show: () => n.show(),
      };
    },
    // The first call creates the wrapper and later calls return the same one, so settings and
    // listeners are not set up on separate objects.
    updater: () => (updater ??= wrapUpdater()),
  };
}
