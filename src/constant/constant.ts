// Payment result codes, the agreement and background-running tutorial pages, one preference key
// and the map web service's key. The hosts and the key are settings (see .env.example).
import { serviceSettings } from '../io/service_settings';
import { envText } from '../lib/env';
import { PrefKeys } from '../util/pref_keys';

/** Host of the maker's content pages (the background-running tutorials). */
const CONTENT_HOST = envText('VITE_CONTENT_HOST', 'static.example.invalid');

/** A payment that failed, or whose order the race service did not confirm ("支付失败"). */
export const PAY_ERROR = -1;
/** The native payment's "result_code" for a completed payment. */
export const PAY_SUCCESS = 0;

export const UserAgreement = `https://${serviceSettings.webHost}/ROVALOProtocol.html`;
export const PrivacyAgreementUrl = `https://${serviceSettings.webHost}/ROVALOPrivacy.html`;

export const oppo_url = `https://${CONTENT_HOST}/riding/oppo/oppo.html`;
export const vivo_url = `https://${CONTENT_HOST}/riding/vivo/vivo.html`;
/** 小米 */
export const xiaomi_url = `https://${CONTENT_HOST}/riding/%E5%B0%8F%E7%B1%B3/%E5%B0%8F%E7%B1%B3.html`;
/** 华为 */
export const huawei_url = `https://${CONTENT_HOST}/riding/%E5%8D%8E%E4%B8%BA/%E5%8D%8E%E4%B8%BA.html`;
/** 其他: every other brand. */
export const other_url = `https://${CONTENT_HOST}/riding/%E5%85%B6%E4%BB%96/%E5%85%B6%E4%BB%96.html`;

/** Preference key (bool): the ride chart page has shown its zoom tip. */
export const SHOWN_RIDE_CHART_SACLE_TIP = PrefKeys.SHOWN_RIDE_CHART_SACLE_TIP;

/** The map web service's key (32 hexadecimal digits), the setting VITE_AMAP_KEY. Never log it. */
export const GAODE_KEY: string = serviceSettings.amapKey;
