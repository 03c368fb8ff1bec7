import { Component, Fragment, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

import { getPlatform } from '../platform/platform';
import { RetryNotice } from './RetryNotice';
import { screenErrorStrings } from './screenErrorStrings';

type Props = { name: string; children: ReactNode };
type State = { hasFailed: boolean; attempt: number };

/** Breadcrumbs are short lines: the error's kind and message, cut to a length a report keeps. */
function describeError(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}

/**
 * A screen that throws while it is drawn shows a short message and a way to try again in its place,
 * instead of taking the whole page with it. The client state and the cache live above it, so a new
 * attempt draws the screen again from what they hold.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { hasFailed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    const { crashReports, debug } = getPlatform();
    crashReports.log(`Screen failed (${this.props.name}): ${describeError(error)}`);
    // A line alone would wait for a crash that may never come: the screen recovers.
    crashReports.recordError(error, `Screen ${this.props.name}`);
    debug.warn('Screen failed', this.props.name, error, info.componentStack);
  }

  private readonly tryAgain = () => {
    this.setState(({ attempt }) => ({ hasFailed: false, attempt: attempt + 1 }));
  };

  render() {
    if (!this.state.hasFailed) {
      // A new key on each attempt: the screen starts afresh rather than from the tree that failed.
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    return <RetryNotice message={screenErrorStrings.get('screenFailed')} onRetry={this.tryAgain} />;
  }
}

/** A tab's screen inside a boundary of its own, so that one failing tab leaves the others usable. */
export function withScreenErrorBoundary<P extends object>(name: string, Screen: ComponentType<P>) {
  function GuardedScreen(props: P) {
    return (
      <ScreenErrorBoundary name={name}>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded${name}`;
  return GuardedScreen;
}
