import { SimplePage } from '../../simple_page';

/** The profile editor. */
export function PersonalEditPage() {
  return <SimplePage title="编辑资料" />;
}
