import { SimplePage } from '../simple_page';

/** The customer-service contacts. */
export function CustomerServicePage() {
  return <SimplePage title="联系客服" />;
}
