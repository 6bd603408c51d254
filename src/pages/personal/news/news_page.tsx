import { SimplePage } from '../../simple_page';

/** The message centre: the senders of the rider's messages. */
export function NewsPage() {
  return <SimplePage title="消息" />;
}
