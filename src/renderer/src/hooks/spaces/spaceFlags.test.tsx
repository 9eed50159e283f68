/*
 * Drives the flag scope and the gates below it with a fake flag client, to show when a gate may
 * open. Mounting sets the "space" group and starts a reload, which stays pending until the test
 * settles it; each reload is kept in order, so index 0 belongs to the first space and index 1 to
 * the one switched to. The gates are read as one line of text, which shows readiness, a space flag
 * and a global flag together.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";
import { FlagClientProvider, type SpaceFlagClient } from "@/lib/analytics/flagClient";
import { SpaceFlagScope, useCustomerChannelsEnabled, useForumsEnabled, useSpaceFlagsReady } from "./spaceFlags";
import { deferred, org, signInToSpace, testCache } from "@/testing";

/** A flag client whose reloads the test settles by hand. */
function fakeFlags(values: Record<string, unknown>) {
  const groups: Record<string, string | undefined> = {};
  const listeners = new Set<(update: { errorsLoading: boolean }) => void>();
  const reloads: ReturnType<typeof deferred<string>>[] = [];
  const client: SpaceFlagClient = {
    hasFeatureFlags: () => true,
    // A copy, so a caller holding the result does not see later group changes.
    getGroups: () => ({ ...groups }),
    setGroup: (type, key) => {
      groups[type] = key;
    },
    resetGroups: () => {
      delete groups.space;
    },
    reloadFlags: () => {
      const reload = deferred<string>();
      reloads.push(reload);
      return reload.promise;
    },
    onFlags: (listener) => {
      // Calls the listener during the subscription itself, with no errors. The scope must ignore
      // that call, or a failed reload would count as ready as soon as it starts listening.
      listener({ errorsLoading: false });
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flagValue: (flag) => values[flag],
  };
  // Reaches every subscriber, the scope as well as the hooks that follow single flags.
  const update = (errorsLoading: boolean) => listeners.forEach((listener) => listener({ errorsLoading }));
  return { client, groups, reloads, update };
}

function Gates() {
  return (
    <p>
      ready:{String(useSpaceFlagsReady())} forums:{String(useForumsEnabled())} direct:{String(useCustomerChannelsEnabled())}
    </p>
  );
}

function mount(client: SpaceFlagClient | null) {
  const cache = testCache();
  // Only A and B are listed, so a space with another id counts as missing from the account.
  cache.setQueryData(orgsQueryKey, [org("A"), org("B")]);
  return render(
    <QueryClientProvider client={cache}>
      <FlagClientProvider value={client}>
        <SpaceFlagScope>
          <Gates />
        </SpaceFlagScope>
      </FlagClientProvider>
    </QueryClientProvider>,
  );
}

const text = () => screen.getByText(/ready:/).textContent;

beforeEach(() => signInToSpace(org("A")));

describe("space feature flags", () => {
  it("closes the space gates on a switch until the new space's flags loaded, while global gates need no space", async () => {
    const flags = fakeFlags({ forums: true, "customer-channels": true });
    mount(flags.client);
    expect(text()).toBe("ready:false forums:false direct:true");
    expect(flags.groups.space).toBe("A");
    // The async act lets the promise callbacks run and the resulting state be drawn before the
    // text is read.
    await act(async () => flags.reloads[0]!.resolve("loaded"));
    expect(text()).toBe("ready:true forums:true direct:true");

    // The switch cleans up the effect for A, which resets the group, then sets the group to B and
    // starts the second reload.
    act(() => useAppStore.setState({ activeOrg: org("B") }));
    expect(text()).toBe("ready:false forums:false direct:true");
    expect(flags.groups.space).toBe("B");
    await act(async () => flags.reloads[1]!.resolve("loaded"));
    expect(text()).toBe("ready:true forums:true direct:true");
  });

  it("stays closed after a failed reload and an update with errors, and opens on the next clean update", async () => {
    const flags = fakeFlags({ forums: true });
    mount(flags.client);
    // A failed reload resolves with another status than "loaded" rather than rejecting. The scope
    // stays not ready but begins to listen for updates.
    await act(async () => flags.reloads[0]!.resolve("failed"));
    act(() => flags.update(true));
    expect(text()).toContain("ready:false");
    act(() => flags.update(false));
    // The last gate stays closed because this client has no value for "customer-channels", and
    // undefined is not true.
    expect(text()).toBe("ready:true forums:true direct:false");
  });

  it("never uses a space missing from the spaces list as a group", async () => {
    const flags = fakeFlags({ forums: true });
    // A group left from before the mount: the scope has to clear it, not merely avoid setting a
    // new one.
    flags.groups.space = "gone";
    act(() => useAppStore.setState({ activeOrg: org("gone") }));
    mount(flags.client);
    expect(flags.groups.space).toBeUndefined();
    expect(flags.reloads).toHaveLength(0);
    expect(text()).toBe("ready:false forums:false direct:false");
  });

  it("keeps every gate closed without an analytics client", () => {
    mount(null);
    expect(text()).toBe("ready:false forums:false direct:false");
  });

  it("opens a gate only for an explicit true", async () => {
    // Both values are truthy but not the boolean true. The space is ready here, so the values
    // alone keep the gates closed.
    const flags = fakeFlags({ forums: "true", "customer-channels": 1 });
    mount(flags.client);
    await act(async () => flags.reloads[0]!.resolve("loaded"));
    expect(text()).toBe("ready:true forums:false direct:false");
  });
});
