import { useEffect, useRef, useState } from 'react';
import { DImages } from '../../config/d_images';
import { RideSetting } from '../../model/ride_setting';
import { closeRoute, useBuildContext, usePopGuard } from '../../platform/navigator/build_context';
import { BackArrow, SimplePage } from '../simple_page';
import { loadRideSetting, saveRideSetting } from './ride_setting_store';

const ROWS = [
  { key: 'autoPause', text: '自动暂停' },
  { key: 'audioTip', text: 'GPS信号语音提示' },
  { key: 'screenAlwaysOn', text: '屏幕常亮' },
] as const;

/**
 * The ride settings: three switches. However the page is closed (its back button or the system
 * back key) it answers the settings it shows, and it stores them as it goes.
 */
export function RideSettingPage() {
  const context = useBuildContext();
  const [setting, setSetting] = useState<RideSetting>(loadRideSetting);
  const shown = useRef(setting);
  useEffect(() => {
    shown.current = setting;
  });

  // Stored when the page leaves, whichever way.
  useEffect(() => () => void saveRideSetting(shown.current), []);

  const close = () => closeRoute(context, shown.current);
  // The system back key closes with the settings too, instead of with nothing.
  usePopGuard(() => {
    close();
    return false;
  });

  const toggle = (key: (typeof ROWS)[number]['key']) =>
    setSetting((current) => new RideSetting({ ...current.toJson(), [key]: !(current[key] ?? false) }));

  return (
    <SimplePage
      title="骑行设置"
      leading={
        <button type="button" className="simple-page__icon-button" aria-label="返回" onClick={close}>
          <BackArrow />
        </button>
      }
    >
      <div className="ride-setting" data-testid="ride-setting-page">
        <img className="ride-setting__logo" src={DImages.formatPathPng('logo_ROVALO_white')} height={80} alt="ROVALO" />
        <h2 className="ride-setting__heading">自定义设置</h2>
        {ROWS.map(({ key, text }) => {
          const on = setting[key] === true;
          return (
            <label key={key} className="ride-setting__row">
              <span>{text}</span>
              <input type="checkbox" role="switch" className="ride-setting__switch" checked={on} aria-checked={on} onChange={() => toggle(key)} />
            </label>
          );
        })}
      </div>
    </SimplePage>
  );
}
