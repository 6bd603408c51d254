/** Timing hooks around the chart view's steps; they do nothing unless a profiler replaces them. */
export const Performance: { time: (label: string) => void; timeEnd: (label: string) => void } = {
  time: () => undefined,
  timeEnd: () => undefined,
};
