export interface AnalyticsAdapter {
  logEvent(name: string, params: Record<string, string>): Promise<void>;
}

export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(message: string, stack: string): Promise<void>;
}

/** Browser stand-ins: nothing is recorded and nothing leaves the machine. */
export const silentAnalytics: AnalyticsAdapter = { logEvent: async () => {} };
export const silentCrashReporter: CrashReporter = {
  setCollectionEnabled: async () => {},
  recordError: async () => {},
};
