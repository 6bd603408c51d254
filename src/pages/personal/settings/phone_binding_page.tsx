import { SimplePage } from '../../simple_page';

/** The bound phone number and the start of a change of phone. */
export function PhoneBindingPage() {
  return <SimplePage title="手机号绑定" />;
}
