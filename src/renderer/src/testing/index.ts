// The renderer's test kit: the query cache of tests, `deferred`, a scripted `api`, record
// builders, and stand-ins of the chat core and its registry.
export { deferred } from "./deferred";
export { testCache, type TestCacheOptions } from "./queryCache";
export { renderWith, renderWithCache } from "./render";
export { routeGets, stubApi, type GetTable } from "./api.fake";
export { ME, org, signInToSpace, signOutOfEverything, SPACE } from "./session.fixture";
export { flat, member, role, rolesAnswer } from "./spaces.fixture";
export { channel } from "./channels.fixture";
export { ownedMessage } from "@/lib/chat/records.fixture";
export { dmCore, fakeCore, fakeRegistry, runCore, setLiveCore, unreadRows, type DmTestCore, type FakeClient, type FakeCore } from "./chatCore.fake";
export { collectToasts } from "./toasts.fake";
export { wholeText } from "./wholeText";
export { menuEntries } from "./menuEntries";
