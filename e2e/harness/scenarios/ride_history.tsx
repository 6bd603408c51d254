// The ride history with the app's services: the mock ride service and the ride store. A rider is
// signed in; the home page stores a ride that never went up (in May 2024, a month the mock service
// does not list) and opens the history.
import { useState, type CSSProperties } from 'react';
import { UnReadCountUpdated } from '../../../src/bloc/un_read_bloc';
import { RideDio } from '../../../src/db/ride_dio';
import { Account } from '../../../src/model/account';
import { RideRecord } from '../../../src/model/ride_record';
import { RideHistoryPage } from '../../../src/pages/personal/ride_history_page';
import { useBuildContext } from '../../../src/platform/navigator';
import { generateRide } from '../../../src/sim_host/ride_generator';
import { pushPage } from '../../../src/util/navigator';
import { useUnReadCount } from '../../../src/bloc/bloc_provider';
import { SignedInApp } from '../signed_in_app';

const button: CSSProperties = { height: 44, border: 0, borderRadius: 22, background: '#189659', color: '#fff', fontSize: 16 };

const LOCAL_RIDE_START = new Date(2024, 4, 3, 7, 30).getTime();

function storedRide(): RideRecord {
  const ride = generateRide({ seed: 20240503, durationSeconds: 1800, startTime: LOCAL_RIDE_START });
  const record = RideRecord.getRecordFromNativeMap({ ...ride.nativeMap, rideId: 'e2e-history-local' });
  record.uid = Account.loginAccount?.uid ?? null;
  record.coverImg = '';
  return record;
}

function Home() {
  const context = useBuildContext();
  const unread = useUnReadCount();
  const [stored, setStored] = useState('');
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 14, padding: '40px 20px', color: '#fff', background: '#171824' }}>
      <h1 style={{ margin: 0, fontSize: 18 }} data-testid="home">首页</h1>
      <button style={button} onClick={() => void RideDio.saveRecordToDB(storedRide()).then(() => setStored('stored'))}>
        存一条未上传的骑行
      </button>
      <button style={button} onClick={() => void pushPage(context, <RideHistoryPage />)}>
        骑行记录
      </button>
      <p data-testid="stored">{stored}</p>
      <p data-testid="unread">{`unread ${String(unread)}`}</p>
    </div>
  );
}

export default function RideHistory() {
  return <SignedInApp home={<Home />} prepare={(blocs) => blocs.unRead.add(new UnReadCountUpdated(1))} />;
}
