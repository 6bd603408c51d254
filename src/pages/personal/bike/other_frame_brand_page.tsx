import { SimplePage } from '../../simple_page';

/** The request for a frame brand or model that is not listed. */
export function OtherFrameBrandPage() {
  return <SimplePage title="其他品牌" />;
}
