import { SimplePage } from '../simple_page';

/** The races tab of the home shell. */
export function RacePage() {
  return <SimplePage title="赛事" showBack={false} />;
}
