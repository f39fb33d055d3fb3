/**
 * Lets the app start analytics with its keys and channel, then report named events with text
 * attributes. One implementation discards everything and the other keeps it in memory.
 */
export interface AnalyticsInit {
  androidKey: string;
  iosKey: string;
  channel: string;
}

export interface Analytics {
  init(options: AnalyticsInit): Promise<void>;
  event(name: string, attributes: Record<string, string>): void;
}

/** The web build sends no analytics. */
export class NoopAnalytics implements Analytics {
  async init(_options: AnalyticsInit): Promise<void> {}

  event(_name: string, _attributes: Record<string, string>): void {}
}

/** Records what the app reports. */
export class RecordingAnalytics implements Analytics {
  readonly inits: AnalyticsInit[] = [];
  readonly events: Array<{ name: string; attributes: Record<string, string> }> = [];

  async init(options: AnalyticsInit): Promise<void> {
    this.inits.push({ ...options });
  }

  event(name: string, attributes: Record<string, string>): void {
    // Copied, so a caller that changes its object afterwards does not alter the record.
    this.events.push({ name, attributes: { ...attributes } });
  }
}
