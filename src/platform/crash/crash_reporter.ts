// The crash reporter: every error that no page catches ends here. It logs the error and keeps
// the report (the latest ones, in memory) with the options it was started with.
import { envText } from '../../lib/env';
import { Emitter } from '../../lib/emitter';

/** The crash-report service's app ids (10 hexadecimal digits each): settings, never logged. */
export const crashSettings = {
  androidAppId: envText('VITE_CRASH_APP_ID_ANDROID', ''),
  iosAppId: envText('VITE_CRASH_APP_ID_IOS', ''),
};

export interface CrashReporterOptions {
  androidAppId: string;
  iosAppId: string;
  /** The distribution channel the host reported. */
  channel: string;
}

/** Where an error was caught. */
export type CrashSource = 'window' | 'unhandledRejection' | 'render' | 'guard';

export interface CrashReport {
  /** Milliseconds since the epoch. */
  at: number;
  source: CrashSource;
  message: string;
  stack: string | null;
  channel: string | null;
  userId: string | null;
}

const KEPT_REPORTS = 50;

function describe(error: unknown): { message: string; stack: string | null } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? null };
  if (typeof error === 'string') return { message: error, stack: null };
  try {
    return { message: JSON.stringify(error) ?? String(error), stack: null };
  } catch {
    return { message: String(error), stack: null };
  }
}

export class CrashReporter {
  private options: CrashReporterOptions | null = null;
  private userId: string | null = null;
  private readonly kept: CrashReport[] = [];
  private readonly changes = new Emitter();

  constructor(
    private readonly log: (line: string) => void = (line) => console.error(line),
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts reporting under the given app ids and channel; reports made before stay kept. */
  // eslint-disable-next-line @typescript-eslint/require-await -- the reporting service's start is asynchronous
  async start(options: CrashReporterOptions): Promise<void> {
    this.options = { ...options };
    for (const report of this.kept) report.channel ??= options.channel;
  }

  get started(): boolean {
    return this.options !== null;
  }

  get channel(): string | null {
    return this.options?.channel ?? null;
  }

  get currentUserId(): string | null {
    return this.userId;
  }

  /** The signed-in user's id as text, attached to the reports from now on. */
  // eslint-disable-next-line @typescript-eslint/require-await -- the reporting service's call is asynchronous
  async setUserId(userId: string): Promise<void> {
    this.userId = userId;
  }

  /** Logs `error` and keeps its report; never throws. */
  report(error: unknown, source: CrashSource): CrashReport {
    const { message, stack } = describe(error);
    const report: CrashReport = { at: this.now(), source, message, stack, channel: this.channel, userId: this.userId };
    this.kept.push(report);
    if (this.kept.length > KEPT_REPORTS) this.kept.splice(0, this.kept.length - KEPT_REPORTS);
    try {
      this.log(`crash (${source}): ${message}${stack ? `\n${stack}` : ''}`);
    } catch {
      // A broken console must not turn one error into two.
    }
    this.changes.emit();
    return report;
  }

  /** The kept reports, oldest first. */
  get reports(): readonly CrashReport[] {
    return this.kept;
  }

  /** Called after each new report. */
  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }
}

/** The app's one crash reporter. */
export const crashReporter = new CrashReporter();
