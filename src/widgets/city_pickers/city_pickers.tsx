import type { BuildContext } from '../../platform/navigator/build_context';
import { MaterialPageRoute } from '../../platform/navigator/page_route';
import type { Result } from './cities_data';
import { CitiesSelector, type CitiesSelectorProps } from './cities_selector';

/** The picker route's name. */
export const CITIES_PICKER_ROUTE = 'CitiesPicker';
/** The picker rises from the bottom edge in this time. */
export const CITIES_PICKER_TRANSITION_MS = 250;

/** The selector's props, less its test timers, with the context to push the picker from. */
export interface ShowCitiesSelectorArgs extends Omit<CitiesSelectorProps, 'setTimer' | 'clearTimer'> {
  readonly context: BuildContext;
}

export const CityPickers = {
  /** Pushes the picker; answers the picked entry, or undefined when the rider leaves it. */
  showCitiesSelector({ context, ...props }: ShowCitiesSelectorArgs): Promise<Result | undefined> {
    const route = new MaterialPageRoute<Result>(
      <CitiesSelector {...props} />,
      { name: CITIES_PICKER_ROUTE },
      { fullscreenDialog: true, transitionMs: CITIES_PICKER_TRANSITION_MS },
    );
    return context.navigator.push(route);
  },
};
