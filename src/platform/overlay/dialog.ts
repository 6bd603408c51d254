import type { ReactNode } from 'react';
import type { BuildContext } from '../navigator/build_context';
import { DialogRoute, type ModalRouteOptions } from './modal_route';

/**
 * Shows `content` in the middle of the screen over a dimmed barrier, as a route of the context's
 * navigator. Answers the value it is closed with (`closeRoute` from inside), or undefined after a
 * barrier tap or the back button.
 */
export function showDialog<T>(context: BuildContext, content: ReactNode, options: ModalRouteOptions = {}): Promise<T | undefined> {
  return context.navigator.push(new DialogRoute<T>(content, options));
}
