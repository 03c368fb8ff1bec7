import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { loadOnce } from './loadOnce';
import { RetryNotice } from './RetryNotice';
import { screenErrorStrings } from './screenErrorStrings';
import { uiStrings } from './uiStrings';

type Loader<P> = () => Promise<ComponentType<P>>;

/**
 * How the lazily loaded part takes its room: a screen fills its frame; a part within a screen (a
 * block among others in a scrolling page) takes its content's height, and so do its spinner and its
 * failure notice.
 */
type Sizing = 'fill' | 'content';

/** The screen's code did not arrive; any other error belongs to the screen's own boundary. */
class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super('The screen could not be loaded');
  }
}

/**
 * A screen whose code is fetched the first time it shows (in the browser it is a bundle of its own),
 * with a spinner meanwhile. `preload` fetches it ahead, so that it is there before it is opened; it
 * settles once the code has arrived or failed to. `isReady` says whether it has arrived.
 */
export function lazyScreen<P extends object>(
  load: Loader<P>,
  { sizing = 'fill' }: { sizing?: Sizing } = {},
): ((props: P) => ReactElement) & { preload: () => Promise<void>; isReady: () => boolean } {
  const screen = loadOnce(
    () =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          throw new ScreenLoadError(error);
        },
      ),
    // React keeps a lazy component's failure for good, so the next attempt draws a new one.
    () => {
      Lazy = lazy(screen.load);
    },
  );
  let Lazy = lazy(screen.load);
  function LazyScreen(props: P) {
    // Code that has arrived already is drawn as it is, with no spinner first: a lazy component
    // suspends on its first draw even then. Chosen once, so that the screen is never drawn anew.
    const [Arrived] = useState(() => screen.loaded()?.default ?? null);
    if (Arrived) {
      return (
        <View style={boxStyles[sizing]}>
          <Arrived {...props} />
        </View>
      );
    }
    return (
      <LoadFailureBoundary
        sizing={sizing}
        // Drawn by the boundary itself, so that a new attempt takes the lazy component of that moment.
        renderContent={() => (
          <Suspense fallback={<ScreenSpinner sizing={sizing} />}>
            <Lazy {...props} />
          </Suspense>
        )}
      />
    );
  }
  LazyScreen.isReady = () => screen.loaded() !== null;
  LazyScreen.preload = () =>
    screen.load().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen;
}

function ScreenSpinner({ sizing }: { sizing: Sizing }) {
  return (
    // The indicator is the progress bar itself: a named one around it left it a second, unnamed one.
    <View style={spinnerStyles[sizing]}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={uiStrings.get('loading')} />
    </View>
  );
}

/** A screen whose code could not be fetched (the connection dropped) says so and offers another try. */
class LoadFailureBoundary extends Component<
  { renderContent: () => ReactNode; sizing: Sizing },
  { failure: unknown; attempt: number }
> {
  state = { failure: null as unknown, attempt: 0 };

  static getDerivedStateFromError(failure: unknown) {
    return { failure };
  }

  render() {
    const { failure } = this.state;
    // A screen that loaded but fails to draw is passed on to the boundary around it.
    if (failure !== null && !(failure instanceof ScreenLoadError)) throw failure;
    if (failure === null) {
      return (
        <View key={this.state.attempt} style={boxStyles[this.props.sizing]}>
          {this.props.renderContent()}
        </View>
      );
    }
    return (
      <RetryNotice
        style={this.props.sizing === 'content' ? styles.asTall : undefined}
        message={screenErrorStrings.get('screenNotLoaded')}
        onRetry={() => this.setState(({ attempt }) => ({ failure: null, attempt: attempt + 1 }))}
      />
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  padded: { alignItems: 'center', paddingVertical: 16 },
  // A box that grows and shrinks with its frame would collapse among a scrolling page's blocks.
  asTall: { flex: 0 },
});

const boxStyles = { fill: styles.fill, content: undefined };
const spinnerStyles = { fill: styles.centered, content: styles.padded };
