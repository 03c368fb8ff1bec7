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
        <View style={styles.fill}>
          <Arrived {...props} />
        </View>
      );
    }
    return (
      <LoadFailureBoundary
        // Drawn by the boundary itself, so that a new attempt takes the lazy component of that moment.
        renderContent={() => (
          <Suspense fallback={<ScreenSpinner />}>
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

function ScreenSpinner() {
  return (
    // The indicator is the progress bar itself: a named one around it left it a second, unnamed one.
    <View style={styles.centered}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={uiStrings.get('loading')} />
    </View>
  );
}

/** A screen whose code could not be fetched (the connection dropped) says so and offers another try. */
class LoadFailureBoundary extends Component<
  { renderContent: () => ReactNode },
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
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.renderContent()}
        </View>
      );
    }
    return (
      <RetryNotice
        message={screenErrorStrings.get('screenNotLoaded')}
        onRetry={() => this.setState(({ attempt }) => ({ failure: null, attempt: attempt + 1 }))}
      />
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
