import { SimplePage } from '../simple_page';

/** What the SMS-code page is for, and the phone the code went to. */
export interface PhoneValidationArgs {
  readonly from: string;
  readonly phone: string;
  readonly currentAreaCode: string;
}

/** The SMS-code entry; opened by its route name it has no phone to check and shows the empty state. */
export function PhoneValidationPage({ args = null }: { readonly args?: PhoneValidationArgs | null }) {
  return <SimplePage title="输入验证码" missingData={args === null} />;
}
