import { SimplePage } from '../../simple_page';

/** Binding and unbinding of Garmin Connect. */
export function AuthorizationPage() {
  return <SimplePage title="GARMIN" />;
}
