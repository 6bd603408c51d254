/*
 * Turns an error thrown while its children render into a crash report and an empty placeholder.
 * React takes the failed state from `getDerivedStateFromError` and calls `componentDidCatch` to
 * report. Nothing sets `failed` back, so the children return only with a fresh mount.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReporter } from './crash_reporter';

export interface CrashBoundaryProps {
  readonly reporter: CrashReporter;
  readonly children?: ReactNode;
}

interface CrashBoundaryState {
  failed: boolean;
}

/** Hands render errors to the crash reporter; the broken tree is replaced by an empty view. */
export class CrashBoundary extends Component<CrashBoundaryProps, CrashBoundaryState> {
  override state: CrashBoundaryState = { failed: false };

  static getDerivedStateFromError(): CrashBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = info.componentStack ? `\n${info.componentStack}` : '';
    // The reporter reads only an Error's name, message and stack, so the component stack has to
    // travel inside `stack`.
    if (error instanceof Error && stack !== '') error.stack = `${error.stack ?? error.message}${stack}`;
    this.props.reporter.report(error, 'render');
  }

  override render(): ReactNode {
    return this.state.failed ? <div className="crash-empty" /> : this.props.children;
  }
}
