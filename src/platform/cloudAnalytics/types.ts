/** An event's parameters: texts and numbers, keys in the order they were put in. */
export type AnalyticsParameters = Record<string, string | number>;

/** The cloud platform's analytics of the default app. */
export interface CloudAnalytics {
  /** Logs a standard or a custom event; without parameters the event carries none. */
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}
