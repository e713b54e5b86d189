import type { AnalyticsSink } from '@/services/analytics';

/** The browser build has no analytics client: its calls go to the debug log. */
export function createAnalyticsClient(): AnalyticsSink | undefined {
  return undefined;
}
