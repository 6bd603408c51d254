import { SimplePage } from '../../simple_page';

/** The entry of the new phone number of a change of phone. */
export function PhoneValidationTwicePage() {
  return <SimplePage title="验证手机号" />;
}
