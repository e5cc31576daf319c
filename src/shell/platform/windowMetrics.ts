import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The phones know the window's safe-area insets as the app starts: the first screen draws at once. */
export function startingWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
