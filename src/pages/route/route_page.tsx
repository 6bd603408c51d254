import { SimplePage } from '../simple_page';

/** The routes tab of the home shell. */
export function RoutePage() {
  return <SimplePage title="路段" showBack={false} />;
}
