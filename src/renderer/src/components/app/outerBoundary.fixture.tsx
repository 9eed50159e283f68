// A boundary above the one under test, saying what reached it.
import { Component, type ReactNode } from "react";

export class Outer extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>outer caught {String((this.state.error as Error).message)}</p> : this.props.children;
  }
}
