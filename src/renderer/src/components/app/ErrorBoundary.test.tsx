/*
 * Makes a child throw while drawing and checks what the boundary shows, logs and reports. The
 * reporter is mocked and console.error is silenced, so both can be inspected without noise. A
 * further case presses Reload against a fake location object.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reportError } from "@shared/observability/report";
import { ErrorBoundary } from "./ErrorBoundary";

vi.mock("@shared/observability/report", () => ({ reportError: vi.fn() }));

/**
 * Its name matters: the tests look for "SignInScreen" in the component stack that React builds
 * from function names.
 */
function SignInScreen({ thrown }: { thrown: unknown }): never {
  throw thrown;
}

beforeEach(() => {
  // The mock is shared by the whole module, so earlier calls would break the checks for one call
  // or none.
  vi.mocked(reportError).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("ErrorBoundary", () => {
  it("draws its children unchanged while nothing fails", () => {
    render(
      <ErrorBoundary>
        <p>Sign in or create an account</p>
      </ErrorBoundary>,
    );
    expect(screen.getByText("Sign in or create an account")).toBeInTheDocument();
    expect(reportError).not.toHaveBeenCalled();
  });

  it.each([
    { kind: "an Error", thrown: new Error("Cannot read properties of undefined"), message: "Cannot read properties of undefined", stack: true },
    { kind: "a plain string", thrown: "render went wrong", message: "render went wrong", stack: false },
  ])("replaces the page when drawing throws $kind and reports it once", ({ thrown, message, stack }) => {
    render(
      <ErrorBoundary>
        <SignInScreen thrown={thrown} />
      </ErrorBoundary>,
    );

    expect(screen.getByRole("heading", { name: "App crashed" })).toBeInTheDocument();
    // Relies on CrashBlock placing the text directly after its heading.
    expect(screen.getByRole("heading", { name: "Error" }).nextElementSibling).toHaveTextContent(message);
    // A thrown string carries no stack, so that section must be missing altogether and not just
    // empty.
    expect(screen.queryByRole("heading", { name: "Stack" }) !== null).toBe(stack);
    const componentStack = screen.getByRole("heading", { name: "Component stack" }).nextElementSibling;
    expect(componentStack).toHaveTextContent("SignInScreen");
    expect(screen.getByRole("button", { name: "Reload" })).toBeInTheDocument();

    expect(reportError).toHaveBeenCalledTimes(1);
    // The reporter gets the thrown value itself, so the string case arrives as a string and not
    // wrapped in an Error.
    expect(reportError).toHaveBeenCalledWith(thrown, {
      tags: { boundary: "renderer-root" },
      extra: { componentStack: expect.stringContaining("SignInScreen") },
    });
    expect(console.error).toHaveBeenCalledWith("ErrorBoundary caught:", thrown, expect.stringContaining("SignInScreen"));
  });

  it("reloads the page from the Reload button", async () => {
    const reload = vi.fn();
    // Replaces the whole location object with a copy whose reload can be counted; afterEach puts
    // the real one back.
    vi.stubGlobal("location", { ...window.location, reload });
    render(
      <ErrorBoundary>
        <SignInScreen thrown={new Error("boom")} />
      </ErrorBoundary>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
