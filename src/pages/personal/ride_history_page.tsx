import { useEffect } from 'react';
import { UnReadCountUpdated } from '../../bloc/un_read_bloc';
import { useUnReadBloc } from '../../bloc/bloc_provider';
import { SimplePage } from '../simple_page';

/** The ride history by month. Opening it marks the newly synchronised rides as seen. */
export function RideHistoryPage() {
  const unRead = useUnReadBloc();
  useEffect(() => unRead.add(new UnReadCountUpdated(0)), [unRead]);
  return <SimplePage title="骑行记录" />;
}
