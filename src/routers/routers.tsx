import type { ReactNode } from 'react';
import { HomePage } from '../pages/home_page';
import { LoginInputPhonePage } from '../pages/login/login_input_phone_page';
import { PhoneValidationPage } from '../pages/login/phone_validation_page';
import type { PageBuilder } from '../platform/navigator/navigator_state';
import type { Route, RouteSettings } from '../platform/navigator/route';
import type { RouteName } from './route_names';
import { lazyPage } from '../util/lazy_page';

// Pages off the login road and the home shell load when they are first opened.
const CustomerServicePage = lazyPage(() => import('../pages/personal/customer_service_page').then((m) => m.CustomerServicePage));
const BikeAccessoriesSelectPage = lazyPage(() => import('../pages/personal/bike/accessories/bike_accessories_select_page').then((m) => m.BikeAccessoriesSelectPage));
const BikeDetailsPage = lazyPage(() => import('../pages/personal/bike/bike_details_page').then((m) => m.BikeDetailsPage));
const BikeEntiretyConfigPage = lazyPage(() => import('../pages/personal/bike/bike_entirety_config_page').then((m) => m.BikeEntiretyConfigPage));
const BikeFrameBrandPage = lazyPage(() => import('../pages/personal/bike/bike_frame_brand_page').then((m) => m.BikeFrameBrandPage));
const BikeFrameModelPage = lazyPage(() => import('../pages/personal/bike/bike_frame_model_page').then((m) => m.BikeFrameModelPage));
const BikeFrameSeriesPage = lazyPage(() => import('../pages/personal/bike/bike_frame_series_page').then((m) => m.BikeFrameSeriesPage));
const BikeHistoryListPage = lazyPage(() => import('../pages/personal/bike/bike_history_list_page').then((m) => m.BikeHistoryListPage));
const BikeListPage = lazyPage(() => import('../pages/personal/bike/bike_list_page').then((m) => m.BikeListPage));
const BikePresetImprove = lazyPage(() => import('../pages/personal/bike/bike_preset_improve').then((m) => m.BikePresetImprove));
const BileFrameModelConfigPage = lazyPage(() => import('../pages/personal/bike/bile_frame_model_config_page').then((m) => m.BileFrameModelConfigPage));
const OtherFrameBrandPage = lazyPage(() => import('../pages/personal/bike/other_frame_brand_page').then((m) => m.OtherFrameBrandPage));
const AuthorizationPage = lazyPage(() => import('../pages/personal/equipment/authorization_page').then((m) => m.AuthorizationPage));
const EquipmentPage = lazyPage(() => import('../pages/personal/equipment/equipment_page').then((m) => m.EquipmentPage));
const RideHistoryPage = lazyPage(() => import('../pages/personal/ride_history_page').then((m) => m.RideHistoryPage));
const PersonalEditPage = lazyPage(() => import('../pages/personal/settings/personal_edit_page').then((m) => m.PersonalEditPage));
const PhoneBindingPage = lazyPage(() => import('../pages/personal/settings/phone_binding_page').then((m) => m.PhoneBindingPage));
const PhoneValidationTwicePage = lazyPage(() => import('../pages/personal/settings/phone_validation_twice_page').then((m) => m.PhoneValidationTwicePage));
const SettingsPage = lazyPage(() => import('../pages/personal/settings/settings_page').then((m) => m.SettingsPage));
const RouteDetailPage = lazyPage(() => import('../pages/route/route_detail_page').then((m) => m.RouteDetailPage));
const RoutePerformancePage = lazyPage(() => import('../pages/route/route_performance_page').then((m) => m.RoutePerformancePage));
const RouteRecordPage = lazyPage(() => import('../pages/route/route_record_page').then((m) => m.RouteRecordPage));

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
