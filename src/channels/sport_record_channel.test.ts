import { afterEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../platform/host/errors';
import { setHostBridge } from '../platform/host/host';
import type { JsonValue } from '../platform/host/json';
import { SimHost } from '../sim_host/sim_host';
import { SPORT_RECORD_CHANNEL, SportRecordChannel } from './sport_record_channel';

afterEach(() => setHostBridge(null));

function recorderAnswering(status: JsonValue): SimHost {
  const sim = new SimHost().handle(SPORT_RECORD_CHANNEL, 'getStatus', () => status);
  setHostBridge(sim);
  return sim;
}

describe('SportRecordChannel', () => {
  it.each([
    { name: 'idle', answer: 0, status: 0, started: false },
    { name: 'riding', answer: 1, status: 1, started: true },
    { name: 'paused', answer: 2, status: 2, started: true },
    { name: 'auto-paused', answer: 3, status: 3, started: true },
    { name: 'no answer', answer: null, status: null, started: true },
  ])('$name: getStatus $status, isStart $started', async ({ answer, status, started }) => {
    const sim = recorderAnswering(answer);
    await expect(SportRecordChannel.getStatus()).resolves.toBe(status);
    await expect(SportRecordChannel.isStart()).resolves.toBe(started);
    expect(sim.callsOf(SPORT_RECORD_CHANNEL, 'getStatus').map((call) => call.args)).toEqual([null, null]);
  });

  it.each([
    { name: 'a text', answer: '1' },
    { name: 'a fraction', answer: 1.5 },
  ])('fails on an answer that is $name', async ({ answer }) => {
    recorderAnswering(answer);
    await expect(SportRecordChannel.getStatus()).rejects.toThrow(/not an integer ride status/);
  });

  it('passes a recorder failure on, also through isStart', async () => {
    const sim = recorderAnswering(0);
    sim.failNext(SPORT_RECORD_CHANNEL, 'getStatus', { code: 'BUSY' });
    await expect(SportRecordChannel.isStart()).rejects.toBeInstanceOf(PlatformException);
  });
});
