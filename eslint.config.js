// Lint: the recommended JavaScript and TypeScript rules, and the folder rules of the code base as
// import rules (which folder may import which).
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import js from "@eslint/js";
import tseslint from "typescript-eslint";

const root = path.dirname(fileURLToPath(import.meta.url));
const page = path.join(root, "src/renderer/src");
const shared = path.join(root, "shared/src");
const aliases = [
  ["@/", page],
  ["@shared/", shared],
];

/** Where an import points on disk, or none for a package. */
function resolveSpecifier(specifier, fromFile) {
  if (specifier.startsWith(".")) return path.resolve(path.dirname(fromFile), specifier);
  for (const [prefix, dir] of aliases) if (specifier.startsWith(prefix)) return path.join(dir, specifier.slice(prefix.length));
  return null;
}

const inside = (file, dir) => file === dir || file.startsWith(dir + path.sep);

/** The chat's public entries, and its test doubles for tests: the only chat modules another feature may import. */
const chatEntries = [path.join(page, "lib/chat"), path.join(page, "components/chat"), path.join(shared, "chat")].flatMap((dir) => [dir, path.join(dir, "index")]);
const isChatEntry = (target) => chatEntries.includes(target) || target.endsWith(".fake");
const isTestFile = (file) => /\.(test|fixture|fake|harness)\.tsx?$/.test(file);

/** The floors of lib/: what every feature folder of lib/ may build on. */
const libFloors = ["lib/app", "lib/api", "lib/auth", "lib/queryClient"].map((dir) => path.join(page, dir));
const isLibFloor = (target) => libFloors.some((floor) => inside(target.replace(/\.tsx?$/, ""), floor));
/**
 * The imports from a floor up into a feature folder of lib/ that stay (no new one is added):
 * - lib/app: the root screen reads the page's routes and web targets, the channel choice the
 *   sidebar's list order, the chat-on-screen rule the channel kinds' rows.
 * - lib/auth/sessionFollow.ts: following the session remembers the signed-in accounts and their hint,
 *   names the account to analytics and clears the sign-in callback's mark.
 */
const libFloorImports = new Set([
  "lib/app/channelChoice.ts -> lib/spaces/channelList",
  "lib/app/chatOnScreen.ts -> lib/channels/kinds",
  "lib/app/rootScreen.ts -> lib/links/routes",
  "lib/app/rootScreen.ts -> lib/links/webTargets",
  "lib/auth/sessionFollow.ts -> lib/accounts/storedAccounts",
  "lib/auth/sessionFollow.ts -> lib/accounts/signedInHint",
  "lib/auth/sessionFollow.ts -> lib/analytics/client",
  "lib/auth/sessionFollow.ts -> lib/links/signInCallback",
]);

const service = path.join(root, "dev/service");
/** Root modules of the service that put the families together: the server, its start, the demo seed and the tests' space. */
const serviceAssembly = ["server.ts", "start.ts", "seed.ts", "testSpace.ts"];

/** The family folder of a service file, or none for a root module. */
const serviceFamily = (file) => {
  const parts = path.relative(service, file).split(path.sep);
  return parts.length > 1 && parts[0] !== ".." ? parts[0] : null;
};
const serviceModule = (file) => path.relative(service, file).replace(/\.ts$/, "").split(path.sep).join("/");
/** The imports from one family into another that stay, each with its reason (checked both ways in familyImports.test.ts). */
const familyImports = new Set(Object.keys(JSON.parse(readFileSync(path.join(service, "familyImports.json"), "utf8"))));

/**
 * Each zone: files under `from` (but those `exceptFile` accepts) may not import local files under
 * any of `forbid` (except those `except` accepts), or, with `only`, any local file outside it.
 */
const zones = [
  {
    from: ["lib", "hooks", "chat", "store"].map((dir) => path.join(page, dir)),
    forbid: [path.join(page, "components")],
    message: "Data code never imports components; reach the page through a lib/ port.",
  },
  {
    from: [path.join(root, "src/renderer")],
    forbid: [path.join(root, "src/main")],
    message: "The page never imports the desktop main process.",
  },
  {
    from: [path.join(root, "dev/service")],
    forbid: [path.join(root, "src")],
    message: "The local service imports shared/src, never the page or the desktop app.",
  },
  {
    from: ["lib/map", "components/map", "hooks/map"].map((dir) => path.join(page, dir)).concat(path.join(shared, "map")),
    forbid: ["chat", "lib/chat", "hooks/chat", "components/chat"].map((dir) => path.join(page, dir)).concat(path.join(shared, "chat")),
    except: isChatEntry,
    message: "The map reaches the chat only through its public entry (@/lib/chat, @/components/chat).",
  },
  {
    from: [shared],
    only: shared,
    message: "shared/src imports only shared/src.",
  },
  {
    // The API client takes the session from the auth store through `lib/auth/apiAuth`, so a store
    // that calls the API reaches it through a lib/ module of its own (`lib/privacy/calls`, …).
    from: [path.join(page, "store")],
    forbid: [path.join(page, "lib/api")],
    exceptFile: isTestFile,
    message: "store/ never imports lib/api/: call the API through a lib/ module, which may read the store.",
  },
  {
    // The floors of lib/ sit below every feature folder of it: they import each other, lib/'s root
    // modules (config, platform, …) and shared/src, and only the few feature modules listed here.
    from: [...libFloors.slice(0, 3), `${libFloors[3]}.ts`],
    forbid: [path.join(page, "lib")],
    exceptFile: isTestFile,
    except: (target, file) => isLibFloor(target) || path.dirname(target) === path.join(page, "lib") || libFloorImports.has(`${path.relative(page, file)} -> ${path.relative(page, target)}`),
    message: "lib/app, lib/api, lib/auth and lib/queryClient.ts sit below lib/'s feature folders: move what they need down, or hand it over at start-up.",
  },
  {
    from: [path.join(page, "lib")],
    forbid: [path.join(page, "hooks"), path.join(page, "registry")],
    // A test may register what it reads, as start-up does.
    exceptFile: isTestFile,
    message: "lib/ sits below the hooks and the window's tables: move what it needs into lib/.",
  },
  {
    // The service's root modules are its core (the store, rights, requests, signals); a family folder
    // builds on them and registers what the core must tell it (member hooks), never the reverse.
    from: [service],
    forbid: [service],
    exceptFile: (file) => path.dirname(file) !== service || serviceAssembly.includes(path.basename(file)) || /\.test\.ts$/.test(file),
    except: (target) => path.dirname(target) === service,
    message: "A root module of the local service imports no family folder: let the family register a hook, or move the module into its folder.",
  },
  {
    // A family builds on the core and shared/src; what two families share belongs in the core, or
    // reaches the other through a hook. The few imports that stay are listed with their reasons.
    from: [service],
    forbid: [service],
    exceptFile: (file) => serviceFamily(file) === null || isTestFile(file),
    except: (target, file) =>
      serviceFamily(target) === null || serviceFamily(target) === serviceFamily(file) || familyImports.has(`${serviceModule(file)} -> ${serviceModule(target)}`),
    message: "A family of the local service imports the core, shared/src and its own folder: move what both read into the core, let the core announce a hook, or list the import with its reason in familyImports.json.",
  },
];

const importZones = {
  meta: {
    type: "problem",
    docs: { description: "Keeps imports within the folder rules of the code base." },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const active = zones.filter((zone) => zone.from.some((dir) => inside(file, dir)) && !zone.exceptFile?.(file));
    if (active.length === 0) return {};
    const check = (node, source) => {
      if (!source || typeof source.value !== "string") return;
      const target = resolveSpecifier(source.value, file);
      if (target === null) return;
      for (const zone of active) {
        if (zone.except?.(target, file)) continue;
        const wrong = zone.only ? !inside(target, zone.only) : zone.forbid.some((dir) => inside(target, dir));
        if (wrong) context.report({ node: source, message: `${zone.message} ("${source.value}")` });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source.type === "Literal" ? node.source : null),
    };
  },
};

export default tseslint.config(
  { ignores: ["node_modules/", "out/", "test-results/", "playwright-report/", "shared/src/gen/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx,js}"],
    languageOptions: { ecmaVersion: 2023, sourceType: "module" },
    plugins: { zorved: { rules: { "import-zones": importZones } } },
    rules: {
      "zorved/import-zones": "error",
      // A leading underscore marks a value left out on purpose.
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none", ignoreRestSiblings: true },
      ],
      // A first value replaced inside a try is the fallback for when the try fails.
      "no-useless-assignment": "off",
    },
  },
  {
    // What the service prints carries what people typed: every line goes through consoleLines.ts,
    // which keeps terminal escapes off the console.
    files: ["dev/service/**/*.ts"],
    ignores: ["dev/service/**/*.test.ts", "dev/service/consoleLines.ts"],
    rules: {
      "no-console": "error",
      "no-restricted-properties": [
        "error",
        { object: "process", property: "stdout", message: "Print through printLine in consoleLines.ts." },
        { object: "process", property: "stderr", message: "Print through printError in consoleLines.ts." },
      ],
    },
  },
  {
    // Playwright reads a fixture's needs from its first argument, so an empty pattern is its form.
    files: ["test/e2e/**/*.ts"],
    rules: { "no-empty-pattern": "off" },
  },
);
