import type { ReactNode } from 'react';
import type { BuildContext } from '../navigator/build_context';
import { ModalBottomSheetRoute, type ModalBottomSheetOptions } from './modal_route';

/**
 * Options of a modal bottom sheet: `backgroundColor` of the panel (default white),
 * `barrierDismissible` (default true: a tap on the dimmed area closes it with no value) and
 * `barrierColor` (default black at 54 %).
 */
export type BottomSheetOptions = ModalBottomSheetOptions;

/**
 * Shows `content` in a panel that slides up from the bottom edge, over a dimmed barrier, as a
 * route of the context's navigator (so the back button closes it too). The panel is as high as
 * its content and as wide as the screen. Answers the value the sheet is closed with: inside the
 * content, take the sheet's own context with `useBuildContext()` and close it with
 * `closeRoute(context, value)`; a barrier tap or the back button closes it with undefined.
 *
 * Example: `void showModalBottomSheet<string>(context, <Picker />)` and, in `Picker`,
 * `const sheet = useBuildContext(); … closeRoute(sheet, '男')`.
 */
export function showModalBottomSheet<T>(
  context: BuildContext,
  content: ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return context.navigator.push(new ModalBottomSheetRoute<T>(content, options));
}
