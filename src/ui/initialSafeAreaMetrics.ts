import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * What the safe-area provider starts from. A phone knows its insets before the first frame; a
 * browser only measures them after it, and without a start the provider would draw nothing at all
 * until then, then draw the whole application in a second pass. Zero insets are right for nearly
 * every browser window, and a measurement that differs still corrects them.
 */
export function initialSafeAreaMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
