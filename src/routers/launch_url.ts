/**
 * The in-app route name the host was launched with: start-up stores it, and the home page opens
 * it once and then clears it. Kept apart from the app root so that pages need not import it.
 */
export const launchUrl = {
  current: null as string | null,
};
