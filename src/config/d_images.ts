// The app's pictures, by the names pages use. Each name is a file assets/images/<name>.png,
// rasterised at 3x from assets/images/src/<name>.svg (tools/rasterise_icons.mjs).

/** Every picture the app ships, grouped by where it shows. */
export const PICTURE_NAMES = [
  // home tab bar and the centre ride button
  'shouye_grey', 'shouye_white', 'saishi_grey', 'saishi_white', 'luduan_grey', 'luduan_white', 'wo_grey', 'wo_white',
  'qixing', 'qixing_bg',
  // the product's marks
  'logo', 'logo_ROVALO_black', 'logo_ROVALO_white', 'logo_ROVALO_white_big', 'logo_ROVALO_grey_big', 'qrcode',
  // arrows, back and close buttons, check marks
  'jiantou_left_white', 'jiantou_right_grey', 'jiantou_right_green', 'jiantou_down_white',
  'fanhui_left_grey', 'fanhui_lower_grey', 'guanbi_black', 'guanbi_white', 'xuanzhong', 'weixuanzhong',
  // placeholders, empty and error states
  'loading', 'img_network_error', 'img_record_empty', 'img_bike_empty', 'empty_news', 'img_logo_empty',
  'img_avatar_default', 'img_avatar_default_boy', 'img_avatar_default_girl',
  'img_map_placeholder', 'img_ride_map_placeholder', 'img_brief_map_placeholder', 'img_placeholder_bg', 'banner_default',
  // ride pages and ride figures
  'dingwei', 'wodeweizhi_white', 'zanting_grey', 'jixu_white', 'jieshu_white', 'shezhi_grey', 'shezhi_white',
  'juli', 'junsu', 'shijian', 'pasheng', 'shangchuan', 'GARMIN', 'img_scale1', 'img_scale2',
  // sharing
  'fenxiang_baocun', 'fenxiang_pengyouquan', 'fenxiang_weixin', 'fenxiang_qq', 'fenxiang_weibo',
  // routes and races
  'daohang', 'img_vip', 'icon_operation', 'xuhao', 'img_biaoqian', 'guanjun_one', 'guanjun_two', 'guanjun_Three',
  'saishi_xinxi', 'saishi_saishi', 'saishi-dingdan',
  // personal centre, messages and devices
  'icon_set', 'icon_message', 'wo_jilu', 'wo_mabiao', 'wo_kefu', 'icon_route', 'icon_equipment', 'icon_right', 'icon_sync',
  'garmin_logo', 'bubble',
  // garage: stock bikes and panels
  'shandiche_white', 'img_gonlu_bai', 'img_gonlu_hui', 'img_shandi_bai', 'img_shandi_hui',
  'img_bike_name_bg', 'img_bike_meter_bg',
  // component icons of the part types; the brakes' own icon has no "img_" prefix
  'img_chejia', 'img_zuoshoubian', 'img_youshoubian', 'img_qianbo', 'img_houbo', 'img_panpian', 'img_yapan',
  'img_liantiao', 'shache', 'img_zhidongdiepian', 'img_chelun', 'img_waitai', 'img_zuodian', 'img_zuodiangan',
  'img_bali', 'img_wanba', 'img_jiaota', 'img_feilun', 'img_zhibo', 'img_baheng', 'img_qiancha_shandi',
  'img_qiancha_gonlu', 'img_shachewoba',
  // the same in white for the display groups, with the time-trial bars that only exist in white
  'img_chejia_white', 'img_zuoshoubian_white', 'img_youshoubian_white', 'img_qianbo_white', 'img_houbo_white',
  'img_panpian_white', 'img_yapan_white', 'img_liantiao_white', 'img_zhidongdiepian_white', 'img_chelun_white',
  'img_waitai_white', 'img_zuodian_white', 'img_zuodiangan_white', 'img_bali_white', 'img_wanba_white',
  'img_jiaota_white', 'img_feilun_white', 'img_zhibo_white', 'img_baheng_white', 'img_qiancha_shandi_white',
  'img_qiancha_gonlu_white', 'img_shachewoba_white', 'img_jichuba_white', 'img_zhoudian_white', 'img_yanchangba_white',
] as const;

export type PictureName = (typeof PICTURE_NAMES)[number];

export class DImages {
  /** The asset path of a picture: "assets/images/" + name + ".png". */
  static formatPathPng(name: string): string {
    return `assets/images/${name}.png`;
  }
}
