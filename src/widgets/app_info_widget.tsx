import { useEffect, useState } from 'react';
import { getAppVersion } from '../io/sign';
import './app_info_widget.css';

/** The product logo over "v_" and the app's version name. */
export function AppInfoWidget() {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let gone = false;
    getAppVersion().then(
      (name) => {
        // An answer after the view has gone is dropped.
        if (!gone) setVersion(name);
      },
      (error: unknown) => console.log(`getAppVersion ${String(error)}`),
    );
    return () => {
      gone = true;
    };
  }, []);
  return (
    <div className="app-info" data-testid="app-info">
      <img className="app-info__logo" src="assets/images/logo_ROVALO_black.png" width={80} height={40.5} alt="ROVALO" />
      <p className="app-info__version">{`v_${version}`}</p>
    </div>
  );
}
