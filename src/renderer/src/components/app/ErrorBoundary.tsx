/*
 * Catches errors thrown while the tree below is drawn and shows a crash page in its place. React
 * first calls getDerivedStateFromError, which stores the error so the fallback can be drawn, and
 * then componentDidCatch, which logs, reports and adds the component stack in a second draw.
 * Errors from event handlers or promises do not reach a boundary like this one.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import { reportError } from "@shared/observability/report";
import { Button } from "@/components/ui/button";
import { Card, CardContent, CardFooter, CardHeader, CardTitle } from "@/components/ui/card";

/**
 * A null error means no crash, so a stored error must never be null; info stays null until the
 * component stack is known.
 */
interface CrashState {
  error: unknown;
  info: string | null;
}

const NO_CRASH: CrashState = { error: null, info: null };

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Gives null for thrown values that are not Errors and for empty stacks, which makes the page
 * leave the Stack section out.
 */
function errorStack(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === "string" && error.stack !== "" ? error.stack : null;
}

function CrashBlock({ title, text, scroll }: { title: string; text: string; scroll?: boolean }) {
  return (
    <section className="flex flex-col gap-1">
      <h2 className="text-xs font-semibold uppercase tracking-wide text-muted">{title}</h2>
      <pre
        className={
          scroll
            ? "max-h-48 overflow-auto whitespace-pre-wrap break-words rounded-md bg-background p-3 text-xs"
            : "whitespace-pre-wrap break-words rounded-md bg-background p-3 text-xs"
        }
      >
        {text}
      </pre>
    </section>
  );
}

/**
 * Replaces the whole page when drawing fails. The raw message and stacks are shown on this device
 * only; the report leaves through the scrubbing reporter.
 */
export class ErrorBoundary extends Component<{ children?: ReactNode }, CrashState> {
  override state: CrashState = NO_CRASH;

  /**
   * For example, a thrown undefined is stored as an Error whose message is "undefined".
   */
  static getDerivedStateFromError(error: unknown): Partial<CrashState> {
    // A thrown `null` or `undefined` still counts as a crash.
    return { error: error ?? new Error(String(error)), info: null };
  }

  /**
   * Side effects belong here and not in getDerivedStateFromError, which has to stay pure. The
   * reporter receives the value as thrown, even where the state holds a substitute Error.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const componentStack = info.componentStack ?? null;
    console.error("ErrorBoundary caught:", error, componentStack);
    reportError(error, { tags: { boundary: "renderer-root" }, extra: { componentStack } });
    this.setState({ info: componentStack });
  }

  private reload = (): void => {
    this.setState(NO_CRASH);
    window.location.reload();
  };

  override render(): ReactNode {
    const { error, info } = this.state;
    if (error === null) return this.props.children;
    const stack = errorStack(error);
    return (
      <div className="flex min-h-full w-full items-center justify-center overflow-auto bg-background p-6 text-foreground">
        <Card className="w-full max-w-2xl">
          <CardHeader>
            <CardTitle>
              <h1 className="text-xl">App crashed</h1>
            </CardTitle>
          </CardHeader>
          <CardContent className="flex flex-col gap-4">
            <CrashBlock title="Error" text={errorMessage(error)} />
            {stack && <CrashBlock title="Stack" text={stack} scroll />}
            {info && <CrashBlock title="Component stack" text={info} scroll />}
          </CardContent>
          <CardFooter>
            <Button onClick={this.reload}>Reload</Button>
          </CardFooter>
        </Card>
      </div>
    );
  }
}
