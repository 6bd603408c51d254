/*
 * Runs the summary card's upload of a stored ride, and the later rewriting of its upload flag,
 * against fake dependencies that record what they were asked. Each test builds its own world,
 * replaces only the answer it is about, calls the real upload function and then reads the recorded
 * calls. The cases follow the upload's path: row, geocoder, service, flag. A failure at the
 * geocoder or at the flag must not turn an accepted ride into a failed one, while a missing row, a
 * missing track or a refused upload must end in null and a toast.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from '../../io/api_client';
import type { UploadRideParams } from '../../io/ride_api';
import { RideIploadResult } from '../../model/ride_ipload_result';
import { sampleRide } from '../../pages/ride_detail/test_support';
import { CRS, GpsUtil, Position } from '../../util/gps_util';
import { NO_STORED_RIDE_TOAST, NO_TRACK_TOAST, retryUploadFlag, uploadBriefRide, type BriefUploadDeps } from './ride_brief_upload';

/** A stored row as the ride store answers it. */
const row = (changes: Parameters<typeof sampleRide>[1] = {}) => sampleRide(20, changes).toJson();

/**
 * Each fake notes its call before it consults the option, so a call that rejects is still counted.
 */
function world(options: { row?: unknown; regeo?: () => Promise<{ regeocode: unknown }>; upload?: () => Promise<RideIploadResult>; mark?: () => Promise<void> } = {}) {
  const calls = { regeo: [] as string[], upload: [] as UploadRideParams[], marked: [] as string[], toasts: [] as string[], dialogs: 0, closed: 0 };
  // A plain set satisfies the interface for remembered rides, which keeps the preferences out of
  // these tests.
  const unflagged = new Set<string>();
  const deps: BriefUploadDeps = {
    // Only undefined falls back to the default row. A null option is passed on as it is, which is
    // how a test asks for a missing row.
    readRow: () => Promise.resolve(options.row === undefined ? row() : options.row),
    markUploaded: (rideId) => {
      calls.marked.push(rideId);
      return options.mark ? options.mark() : Promise.resolve();
    },
    regeo: (location) => {
      calls.regeo.push(location);
      return options.regeo ? options.regeo() : Promise.resolve({ regeocode: { addressComponent: { province: '浙江省', city: '杭州市' } } });
    },
    upload: (params) => {
      calls.upload.push(params);
      return options.upload ? options.upload() : Promise.resolve(new RideIploadResult({ postRideId: 990001, status: 1, subStatus: 0 }));
    },
    unflagged,
    // Openings and closings are counted apart, so a dialog left open gives 1 and 0, and one closed
    // twice gives 1 and 2.
    showLoading: () => {
      calls.dialogs++;
      return { close: () => calls.closed++ };
    },
    toast: (text) => calls.toasts.push(text),
    log: () => undefined,
  };
  return { deps, calls, unflagged };
}

describe('uploadBriefRide', () => {
  it('locates a ride without a province at its first sample on GCJ-02, uploads it and marks it', async () => {
    const { deps, calls } = world();
    const result = await uploadBriefRide('sim-1', deps);
    expect(result?.postRideId).toBe(990001);
    // The first sample [30250000,120150000,0] is WGS-84; the map web service reads GCJ-02, longitude first.
    const gcj = GpsUtil.transform(new Position(120.15, 30.25), CRS.WGS84, CRS.GCJ02);
    // The expected text goes through the same transform as the code, so this checks the datum, the
    // longitude-first order and the unrounded digits, not the transform's own arithmetic.
    expect(calls.regeo).toEqual([`${String(gcj.longitude)},${String(gcj.latitude)}`]);
    expect(calls.upload[0]).toMatchObject({ province: '浙江省', city: '杭州市', rideId: 'sim-1', wgs: 1 });
    // Checked separately because an object match ignores extra keys and would let an unexpected
    // cover image pass.
    expect(calls.upload[0]).not.toHaveProperty('coverImg');
    expect(calls.marked).toEqual(['sim-1']);
    expect([calls.dialogs, calls.closed, calls.toasts]).toEqual([1, 1, []]);
  });

  // Three ways of getting no usable province: a rejected call, an empty array where a text
  // belongs, and an answer whose regeocode is null. None of them may stop the upload.
  it.each([
    { name: 'a failing geocoder', regeo: () => Promise.reject(new ServiceError('other', '你的网络不给力，请稍后重试', undefined, undefined)) },
    { name: 'a province that is not a text', regeo: () => Promise.resolve({ regeocode: { addressComponent: { province: [], city: [] } } }) },
    { name: 'an answer without regeocode', regeo: () => Promise.resolve({ regeocode: null }) },
  ])('uploads without a province after $name', async ({ regeo }) => {
    const { deps, calls } = world({ regeo });
    expect(await uploadBriefRide('sim-1', deps)).not.toBeNull();
    // The match needs both keys to be present with null; a key left out would be undefined and
    // fail.
    expect(calls.upload[0]).toMatchObject({ province: null, city: null });
  });

  it('says why a ride without province and track cannot go up, and why a missing row cannot', async () => {
    // Empty content leaves no sample to locate the ride by, and the default row has no province
    // either.
    const noTrack = world({ row: row({ content: '' }) });
    expect(await uploadBriefRide('sim-1', noTrack.deps)).toBeNull();
    expect(noTrack.calls.upload).toEqual([]);
    expect(noTrack.calls.toasts).toEqual([NO_TRACK_TOAST]);
    const missing = world({ row: null });
    expect(await uploadBriefRide('sim-1', missing.deps)).toBeNull();
    // The dialog opens before the row is read, so even this early return has to close it once.
    expect([missing.calls.toasts, missing.calls.closed]).toEqual([[NO_STORED_RIDE_TOAST], 1]);
  });

  // The rejection leaves through the outer catch, which turns it into the toast; the flag must not
  // be written for a ride the service refused.
  it('shows the mapped message of a failed upload and leaves the row unmarked', async () => {
    const { deps, calls } = world({ upload: () => Promise.reject(new ServiceError('badStatus', '服务器开小差了', undefined, undefined)) });
    expect(await uploadBriefRide('sim-1', deps)).toBeNull();
    expect(calls.toasts).toEqual(['服务器开小差了']);
    expect(calls.marked).toEqual([]);
    expect(calls.closed).toBe(1);
  });

  it('counts a ride the service accepted as uploaded when its flag cannot be written, and writes the flag later', async () => {
    // The fake reads this variable at each call, so flipping it lets the database recover within
    // the same world.
    let failing = true;
    const { deps, calls, unflagged } = world({ mark: () => (failing ? Promise.reject(new Error('database is locked')) : Promise.resolve()) });
    expect((await uploadBriefRide('sim-1', deps))?.postRideId).toBe(990001);
    expect(calls.toasts).toEqual([]);
    expect(unflagged.has('sim-1')).toBe(true);
    // True means the flag is still owed: the id is deleted only after the write succeeds, so a
    // failed retry keeps it.
    expect(await retryUploadFlag('sim-1', deps)).toBe(true);
    failing = false;
    expect(await retryUploadFlag('sim-1', deps)).toBe(false);
    expect(unflagged.has('sim-1')).toBe(false);
    // Three attempts: the one during the upload and the first retry fail, the second retry
    // succeeds.
    expect(calls.marked).toEqual(['sim-1', 'sim-1', 'sim-1']);
  });

  it('keeps a stored province and city without asking the geocoder', async () => {
    const { deps, calls } = world({ row: row({ province: '北京市', city: '北京市' }) });
    await uploadBriefRide('sim-1', deps);
    expect(calls.regeo).toEqual([]);
    expect(calls.upload[0]).toMatchObject({ province: '北京市', city: '北京市' });
  });
});
