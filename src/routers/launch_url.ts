/**
 * The in-app route name the host was launched with: start-up stores it, and the home page opens
 * it once and then clears it. Kept apart from the app root so that pages need not import it.
 */
export const launchUrl = {
  current: null as string | null,
  clear(): void {
    launchUrl.current = null;
  },
  /** Answers the launch URL and clears it, so that it is opened only once. */
  take(): string | null {
    const url = launchUrl.current;
    launchUrl.current = null;
    return url;
  },
};
