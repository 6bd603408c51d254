/*
 * Shows a generated ride on the record map and drives that map through its controller. Buttons
 * move the location to a given point or take a screenshot, and each answer is written below the
 * map. Ride, record and controller live at module level, so re-renders caused by those answers
 * reuse the same objects.
 */
import { useState } from 'react';
import { RecordMapController } from '../../../src/channels/map/map_controllers';
import { SCREENSHOT_FILE } from '../../../src/channels/map/map_view_contract';
import { RecordMap } from '../../../src/channels/map/map_views';
import { RideRecord } from '../../../src/model/ride_record';
import { getTemporaryDirectory } from '../../../src/platform/files/app_directories';
import { fileSystem } from '../../../src/platform/files/current';
import { joinPath } from '../../../src/platform/files/file_system';
import { pictureType, pngSize } from '../../../src/platform/images/picture';
import { generateRide } from '../../../src/sim_host/ride_generator';

// A generated hour round the lake, as the ride detail page shows it.
const ride = generateRide({ seed: 20240413, durationSeconds: 3600 });
const record = RideRecord.getRecordFromNativeMap(ride.nativeMap);
/**
 * The same controller instance must go to RecordMap and to the handlers below. One created inside
 * the component would be replaced on each render.
 */
const controller = new RecordMapController();

const button = { height: 36, padding: '0 14px', border: 'none', borderRadius: 18, background: '#14c17b', color: '#fff', fontSize: 14 } as const;

/** The recorded-ride map with the calls the ride pages make on it. */
export default function MapRecord() {
  const [moved, setMoved] = useState('');
  const [shot, setShot] = useState('');

  // The text starts with the requested position, so the answers to 600 and 2400 can be told apart
  // even when the map replies identically. A rejection is shown as text too.
  const move = (position: number) => {
    controller.moveLocation(position).then(
      (answer) => setMoved(`${position} ${String(answer)}`),
      (error: unknown) => setMoved(String(error)),
    );
  };

  // The controller's answer is only a status; the picture itself is read from a file in the
  // temporary directory. The file is therefore touched only after 'success', and any other answer
  // is shown as it is.
  const screenshot = async () => {
    const answer = await controller.takeScreenShot();
    if (answer !== 'success') {
      setShot(String(answer));
      return;
    }
    const bytes = await fileSystem().readBytes(joinPath(await getTemporaryDirectory(), SCREENSHOT_FILE));
    const size = pngSize(bytes);
    // The line consists of the answer, the picture type detected from the bytes and width x
    // height, with a dash for a type or size that could not be determined.
    setShot(`${answer} ${pictureType(bytes) ?? '-'} ${size ? `${size.width}x${size.height}` : '-'}`);
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f6f8' }}>
      <div style={{ height: 520, flex: 'none' }}>
        <RecordMap record={record} controller={controller} />
      </div>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ fontSize: 15 }}>
          {((record.meter ?? 0) / 1000).toFixed(2)} 公里 · <span data-testid="samples">{ride.samples.length}</span> 个点
        </div>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <button style={button} onClick={() => move(600)}>
            移到第 600 点
          </button>
          <button style={button} onClick={() => move(2400)}>
            移到第 2400 点
          </button>
          <button style={button} onClick={() => void screenshot()}>
            地图截屏
          </button>
        </div>
        <div data-testid="moved">{moved}</div>
        <div data-testid="shot">{shot}</div>
      </div>
    </div>
  );
}
