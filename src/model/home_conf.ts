import { defineRecordFields, readFields, t } from './codec';

export const THIRD_PARTY_CONFIG_SCHEMA = {
  /** The text "true" offers the Garmin regions outside the mainland; a boolean is refused. */
  garminInernationalFalg: t.text,
  authorityWeiBo: t.text,
  authorityWX: t.text,
  authorityGongZhongHao: t.text,
  authorityQQ: t.text,
} as const;

/** The maker's outside accounts and the Garmin region switch. */
export class ThirdPartyConfig extends defineRecordFields('ThirdPartyConfig', THIRD_PARTY_CONFIG_SCHEMA) {
  static fromJson(json: unknown): ThirdPartyConfig {
    return new ThirdPartyConfig(readFields(ThirdPartyConfig.recordName, THIRD_PARTY_CONFIG_SCHEMA, json));
  }
}

export const HOME_CONF_SCHEMA = {
  garminOauthUrl: t.text,
  thirdPartyConfig: t.record(() => ThirdPartyConfig),
} as const;

/** The app's configuration from the home service. */
export class HomeConf extends defineRecordFields('HomeConf', HOME_CONF_SCHEMA) {
  static fromJson(json: unknown): HomeConf {
    return new HomeConf(readFields(HomeConf.recordName, HOME_CONF_SCHEMA, json));
  }

  /** `thirdPartyConfig` is left out, not written as null, when there is none. */
  override toJson(): Record<string, unknown> {
    const map: Record<string, unknown> = { garminOauthUrl: this.garminOauthUrl };
    if (this.thirdPartyConfig !== null) map.thirdPartyConfig = this.thirdPartyConfig.toJson();
    return map;
  }
}
