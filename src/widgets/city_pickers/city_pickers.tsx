import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { MaterialPageRoute } from '../../platform/navigator/page_route';
import type { BaseStyle, CitiesData, HotCity, Point, ProvincesData, Result } from './cities_data';
import { CitiesSelector } from './cities_selector';

/** The picker route's name. */
export const CITIES_PICKER_ROUTE = 'CitiesPicker';
/** The picker rises from the bottom edge in this time. */
export const CITIES_PICKER_TRANSITION_MS = 250;

export interface ShowCitiesSelectorArgs {
  readonly context: BuildContext;
  readonly locationCode: string;
  readonly provincesData: ProvincesData;
  readonly citiesData: CitiesData;
  readonly hotCities?: readonly HotCity[];
  readonly itemBuilder?: (point: Point, index: number) => ReactNode;
  readonly topStickBuilder?: (letter: string) => ReactNode;
  readonly tagBarPadding?: { readonly top: number; readonly bottom: number };
  readonly sideBarStyle?: BaseStyle;
  readonly cityItemStyle?: BaseStyle;
  readonly topStickStyle?: BaseStyle;
  readonly title?: string;
  readonly showAlpha?: boolean;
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
