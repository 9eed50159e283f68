import { signIn } from "../dev/service/fixtures";
import { demoWithOfficialSeed } from "../dev/service/seed";
import { createServer } from "../dev/service/server";
import { addMember, addMessage, addUser, type Store } from "../dev/service/store";

// The local service as `npm start` runs it, in a process of its own so the bench's sockets do not
// share its thread: fresh, or grown as a busy space grows. Prints one line of JSON (its address,
// #general's chat id, the bench people's tokens and its heap once seeded), then runs until its input closes.

const GROWN_MEMBERS = 5_000;
const GROWN_MESSAGES = 50_000;

function grow(store: Store): void {
  const demo = [...store.orgs.values()].find((org) => org.slug === "demo")!;
  const general = [...store.channels.values()].find((c) => c.orgId === demo.id && c.slug === "general")!;
  const people: string[] = [];
  for (let i = 0; i < GROWN_MEMBERS; i++) {
    const user = addUser(store, { email: `member-${i}@grown.test` });
    addMember(store, { orgId: demo.id, userId: user.id, orgRole: "org_member" });
    people.push(user.id);
  }
  const start = Date.now() - GROWN_MESSAGES * 60_000;
  for (let i = 0; i < GROWN_MESSAGES; i++) {
    addMessage(store, {
      channelId: general.streamChannelId,
      userId: people[i % people.length]!,
      text: `Earlier talk ${i}`,
      createdAt: new Date(start + i * 60_000).toISOString(),
    });
  }
}

const grown = process.argv.includes("--grown");
const count = Number(process.argv[process.argv.indexOf("--people") + 1]);
const service = await createServer({ port: 0, log: false, seed: (store) => {
  demoWithOfficialSeed(store);
  if (grown) grow(store);
} });
const tokens: string[] = [];
for (let i = 0; i < count; i++) tokens.push((await signIn(service, `bench-${i}@load.test`)).accessToken);
const general = [...service.store.channels.values()].find((c) => c.slug === "general")!;
// The heap its tables hold once seeded, after a full collection (the bench starts it with --expose-gc).
(globalThis as { gc?: () => void }).gc?.();
const heapBytes = process.memoryUsage().heapUsed;
process.stdout.write(`${JSON.stringify({ url: service.url, channel: general.streamChannelId, tokens, heapBytes })}\n`);
process.stdin.resume();
process.stdin.on("end", () => {
  void service.close().then(() => process.exit(0));
});
