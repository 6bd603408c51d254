import { useEffect, useState } from 'react';
import { MethodChannel } from '../../../src/platform/host';

/** Calls a channel of the simulated host and shows the answer, or the error. */
export default function HostRoundTrip() {
  const [text, setText] = useState('…');
  useEffect(() => {
    new MethodChannel('com.theharbex.rovalo/unknown').invokeMethod('ping').then(
      (answer) => setText(JSON.stringify(answer)),
      (error: unknown) => setText(error instanceof Error ? error.name : 'error'),
    );
  }, []);
  return <p data-testid="answer">{text}</p>;
}
