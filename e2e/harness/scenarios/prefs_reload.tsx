/*
 * Shows five stored preferences as JSON and writes four of them on a button press. The writes go
 * through localSettings while the reads go through SpUtil, so the text changes when SpUtil
 * notifies its subscriber.
 */
import { useEffect, useState } from 'react';
import { localSettings, LocalSettings } from '../../../src/util/settings';
import { SpUtil } from '../../../src/util/sp_utils';
import { PrefKeys } from '../../../src/util/pref_keys';

function read() {
  return {
    phone: SpUtil.getString(PrefKeys.phone),
    agreed: SpUtil.getBool(LocalSettings.AGREE_AGREEMENT),
    rateTime: SpUtil.getInt(PrefKeys.LAST_SHOW_RATE_DIALOG_TIME),
    rateDates: SpUtil.getStringList(PrefKeys.SHOW_RATE_DATES),
    browse: SpUtil.getBool(PrefKeys.isbrowse),
  };
}

/** Preferences through the real platform store: written, then read back after a reload. */
export default function PrefsReload() {
  const [values, setValues] = useState<ReturnType<typeof read> | null>(null);
  useEffect(() => {
    void SpUtil.getInstance().then(() => setValues(read()));
    // While the store is not loaded the values go back to null and the page shows '…' in place of
    // a read. What subscribe returns becomes the effect's cleanup.
    return SpUtil.subscribe(() => setValues(SpUtil.isLoaded ? read() : null));
  }, []);
  const write = async () => {
    await localSettings.setString(PrefKeys.phone, '13800138000');
    await localSettings.setBool(LocalSettings.AGREE_AGREEMENT, true);
    // This number is far beyond the 32-bit range, so the round trip also covers large integers.
    await localSettings.setInt(PrefKeys.LAST_SHOW_RATE_DIALOG_TIME, 1700000000000);
    await localSettings.setStringList(PrefKeys.SHOW_RATE_DATES, ['1700000000000', '1700000600000']);
  };
  return (
    <div style={{ padding: 24, fontSize: 14 }}>
      <pre data-testid="values" style={{ whiteSpace: 'pre-wrap' }}>
        {values ? JSON.stringify(values, null, 1) : '…'}
      </pre>
      <button onClick={() => void write()} style={{ height: 40, padding: '0 20px' }}>
        写入
      </button>
    </div>
  );
}
