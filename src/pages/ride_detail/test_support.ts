// Fixtures of the ride review tests: a small ride with a track, an account with two bikes.
import { Account } from '../../model/account';
import { Bike } from '../../model/bike';
import { RideRecord } from '../../model/ride_record';

export const ROAD_BIKE = new Bike({ userBikeId: 3101, userBikeName: '黑旋风', totalMeter: 1_390_346, brandName: 'FENGYU', seriesName: '竞速', modelName: 'Aero 7', modelYear: '2023', defaultUse: 1 });
export const MOUNTAIN_BIKE = new Bike({ userBikeId: 3102, userBikeName: '橙子', totalMeter: 387_433, defaultUse: 0 });

export function riderAccount(changes: Partial<ConstructorParameters<typeof Account>[0] & object> = {}): Account {
  return new Account({ uid: 52013, sid: 's', nick: '骑行者', bikes: [ROAD_BIKE, MOUNTAIN_BIKE], defaultbike: ROAD_BIKE, bikeNum: 3, ...changes });
}

/** A ride of `samples` seconds at 18 km/h on a line going north-east, climbing 1 m every 10 s. */
export function sampleRide(samples = 120, changes: Partial<ConstructorParameters<typeof RideRecord>[0] & object> = {}): RideRecord {
  const content: string[] = [];
  const details: unknown[] = [];
  for (let i = 0; i < samples; i++) {
    content.push(`[${String(30_250_000 + i * 40)},${String(120_150_000 + i * 40)},${String(i)}]`);
    details.push([10_000 + Math.floor(i / 10) * 100, i * 5, i === 0 ? 0 : 18]);
  }
  return new RideRecord({
    rideId: 'sim-1',
    meter: (samples - 1) * 5,
    second: samples,
    speed: 5,
    maxSpeed: 18,
    climb: 0,
    startTime: 1_714_173_300_000,
    endTime: 1_714_173_300_000 + samples * 1000,
    sampleInterval: 1,
    wgs: 1,
    province: '',
    city: '',
    type: 0,
    content: content.join('-'),
    locationDetail: JSON.stringify(details),
    altitude: '[]',
    pauseTime: '[]',
    ...changes,
  });
}
