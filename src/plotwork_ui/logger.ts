/** The chart view's log: warnings only, under a logger name. */
export interface ChartLogger {
  readonly name: string;
  warning(message: string): void;
}

export function consoleLogger(name: string): ChartLogger {
  return {
    name,
    warning(message) {
      console.warn(`[${name}] ${message}`);
    },
  };
}
