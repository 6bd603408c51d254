import type { ReactNode } from 'react';
import { CustomerServicePage } from '../pages/personal/customer_service_page';
import { HomePage } from '../pages/home_page';
import { LoginInputPhonePage } from '../pages/login/login_input_phone_page';
import { PhoneValidationPage } from '../pages/login/phone_validation_page';
import { BikeAccessoriesSelectPage } from '../pages/personal/bike/accessories/bike_accessories_select_page';
import { BikeDetailsPage } from '../pages/personal/bike/bike_details_page';
import { BikeEntiretyConfigPage } from '../pages/personal/bike/bike_entirety_config_page';
import { BikeFrameBrandPage } from '../pages/personal/bike/bike_frame_brand_page';
import { BikeFrameModelPage } from '../pages/personal/bike/bike_frame_model_page';
import { BikeFrameSeriesPage } from '../pages/personal/bike/bike_frame_series_page';
import { BikeHistoryListPage } from '../pages/personal/bike/bike_history_list_page';
import { BikeListPage } from '../pages/personal/bike/bike_list_page';
import { BikePresetImprove } from '../pages/personal/bike/bike_preset_improve';
import { BileFrameModelConfigPage } from '../pages/personal/bike/bile_frame_model_config_page';
import { OtherFrameBrandPage } from '../pages/personal/bike/other_frame_brand_page';
import { AuthorizationPage } from '../pages/personal/equipment/authorization_page';
import { EquipmentPage } from '../pages/personal/equipment/equipment_page';
import { RideHistoryPage } from '../pages/personal/ride_history_page';
import { PersonalEditPage } from '../pages/personal/settings/personal_edit_page';
import { PhoneBindingPage } from '../pages/personal/settings/phone_binding_page';
import { PhoneValidationTwicePage } from '../pages/personal/settings/phone_validation_twice_page';
import { SettingsPage } from '../pages/personal/settings/settings_page';
import { RouteDetailPage } from '../pages/route/route_detail_page';
import { RoutePerformancePage } from '../pages/route/route_performance_page';
import { RouteRecordPage } from '../pages/route/route_record_page';
import type { PageBuilder } from '../platform/navigator/navigator_state';
import type { Route, RouteSettings } from '../platform/navigator/route';
import type { RouteName } from './route_names';

// Every page of the table is built without arguments: the arguments passed with a name are
// never read, and a page that needs its caller's data shows its empty state.
const BUILDERS: Readonly<Record<RouteName, () => ReactNode>> = {
  '/login': () => <LoginInputPhonePage />,
  '/home': () => <HomePage />,
  '/settings': () => <SettingsPage />,
  '/customer': () => <CustomerServicePage />,
  '/personal/edit': () => <PersonalEditPage />,
  '/phone/binding': () => <PhoneBindingPage />,
  '/phone/validation': () => <PhoneValidationPage args={null} />,
  '/phone/validation/twice': () => <PhoneValidationTwicePage />,
  '/route/detail': () => <RouteDetailPage routeInfo={null} isLoaded={false} distance={0} />,
  '/ride/history': () => <RideHistoryPage />,
  '/equipment': () => <EquipmentPage />,
  '/authorization': () => <AuthorizationPage />,
  '/bike/list': () => <BikeListPage />,
  '/bike/history/list': () => <BikeHistoryListPage />,
  '/bike/frame/brand': () => <BikeFrameBrandPage />,
  '/bike/other/frame/brand': () => <OtherFrameBrandPage />,
  '/bike/frame/series': () => <BikeFrameSeriesPage brand={null} hasTT={false} />,
  '/bike/frame/model': () => <BikeFrameModelPage />,
  // Every caller passes 1 as the first field.
  '/bike/frame/model/config': () => <BileFrameModelConfigPage type={1} />,
  '/bike/entirety/config': () => <BikeEntiretyConfigPage />,
  '/bike/preset/improve': () => <BikePresetImprove />,
  '/bike/details': () => <BikeDetailsPage bike={null} />,
  '/bike/accessories/select': () => <BikeAccessoriesSelectPage />,
  '/route/record': () => <RouteRecordPage />,
  '/route/performance': () => <RoutePerformancePage routeInfo={null} />,
};

/**
 * The named routes: route name to page builder, each making a new page every time. The
 * navigator opens a table page in a material page route that carries the name. The table has no
 * prototype, so a name such as "constructor" or "toString" is not a page of it.
 */
export const routes: Readonly<Record<string, PageBuilder>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<string, PageBuilder>,
    Object.fromEntries(Object.entries(BUILDERS).map(([name, build]) => [name, (_settings: RouteSettings) => build()])),
  ),
);

/** The parts of an in-app link of the app's own scheme. */
export interface AppLink {
  readonly scheme: string;
  readonly host: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

/** Reads a link of the app's scheme ("rovalo://host/path?query"); null when it does not parse. */
export function parseAppLink(link: string): AppLink | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  return { scheme: url.protocol.replace(/:$/, ''), host: url.host, path: url.pathname, query: Object.fromEntries(url.searchParams) };
}

/** An in-app link of the app's scheme: it is read, and opens no page. */
export function openAppRoute(link: string): Route<unknown> | null {
  const parsed = parseAppLink(link);
  console.log(`openAppRoute ${link} ${JSON.stringify(parsed)}`);
  return null;
}

/**
 * The route for a name outside the table. Web addresses and links of the app's scheme are
 * recognised, but no name opens a page here: the navigator then opens nothing, and a push of
 * such a name completes at once without a value.
 */
export function onGenerateRoute(settings: RouteSettings): Route<unknown> | null {
  const name = settings.name ?? '';
  if (name.startsWith('rovalo://')) return openAppRoute(name);
  return null;
}
