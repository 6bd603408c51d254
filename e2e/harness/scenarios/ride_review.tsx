// The ride review pages with the app's services: the mock answers, the simulated host's map and
// the ride store. A rider is signed in; the home page opens a just-recorded ride (complete style),
// an uploaded ride by its brief, and the summary card of a stored ride that never went up.
import { useState, type CSSProperties } from 'react';
import { RideDio } from '../../../src/db/ride_dio';
import { RideBrief } from '../../../src/model/ride_brief';
import { RideRecord } from '../../../src/model/ride_record';
import { RideDetailPage, RideDetailPageStyle } from '../../../src/pages/ride_detail/ride_detail_page';
import { useBuildContext } from '../../../src/platform/navigator';
import { generateRide } from '../../../src/sim_host/ride_generator';
import { pushPage, pushPageAndPopToHome } from '../../../src/util/navigator';
import { RideBriefView } from '../../../src/widgets/ride/ride_brief';
import { SignedInApp } from '../signed_in_app';

const button: CSSProperties = { height: 44, border: 0, borderRadius: 22, background: '#189659', color: '#fff', fontSize: 16 };

// An hour round the lake, with heart rate, power and cadence, as the recorder hands it over.
const params = new URLSearchParams(location.search);
const seconds = Number(params.get('seconds') ?? 3600);
const ride = generateRide({ seed: 20240413, durationSeconds: seconds, startTime: 1_714_173_300_000 });

function finishedRide(): RideRecord {
  const record = RideRecord.getRecordFromNativeMap(ride.nativeMap);
  record.uid = 52013;
  record.coverImg = '';
  return record;
}

function Home() {
  const context = useBuildContext();
  const [brief, setBrief] = useState<RideBrief | null>(null);
  const [result, setResult] = useState('');
  const storeRide = async () => {
    const record = finishedRide();
    record.province = '';
    record.city = '';
    await RideDio.saveRecordToDB(record);
    setBrief(new RideBrief({ rideId: record.rideId, meter: record.meter, second: record.second, speed: record.speed, startTime: record.startTime, type: 0 }));
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 14, padding: '40px 20px', color: '#fff', background: '#171824' }}>
      <h1 style={{ margin: 0, fontSize: 18 }} data-testid="home">首页</h1>
      <button style={button} onClick={() => void pushPageAndPopToHome(context, <RideDetailPage record={finishedRide()} style={RideDetailPageStyle.complete} />)}>
        打开刚结束的骑行
      </button>
      <button style={button} onClick={() => void pushPage(context, <RideDetailPage brief={new RideBrief({ postRideId: 880108 })} style={RideDetailPageStyle.normal} />)}>
        打开已上传的骑行
      </button>
      <button style={button} onClick={() => void storeRide()}>
        存一条未上传的骑行
      </button>
      {brief ? <RideBriefView brief={brief} showRepeat onBriefStatusUpdated={(answer) => setResult(`postRideId ${String(answer.postRideId)}`)} /> : null}
      <p data-testid="upload-result">{result}</p>
    </div>
  );
}

export default function RideReview() {
  return <SignedInApp home={<Home />} />;
}
