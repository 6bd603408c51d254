/*
 * Checks RideGenerator by stepping it second by second: that a stored and restored rider goes on
 * exactly as an uninterrupted one, that rides have believable speeds and halts, and that limits on
 * the readings hold for random seeds. The rider carries its own random state, so equal seeds can
 * be compared to the last digit.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RideGenerator, type RiderSecond } from './ride_generator';

const ride = (rider: RideGenerator, seconds: number): RiderSecond[] => Array.from({ length: seconds }, () => rider.step());

describe('the live rider', () => {
  it('rides the same seconds after being stored and picked up again, to the last digit', () => {
    const steady = RideGenerator.create(77);
    const interrupted = RideGenerator.create(77);
    const head = ride(interrupted, 900);
    // The trip through JSON proves that the state is plain data and that no digit is lost in text.
    const stored = JSON.parse(JSON.stringify(interrupted.state)) as RideGenerator['state'];
    const picked = new RideGenerator(stored);
    expect([...head, ...ride(picked, 900)]).toEqual(ride(steady, 1800));
  });

  it('stops by himself now and then, and a stroll stays a stroll', () => {
    const seconds = ride(RideGenerator.create(3), 2 * 3600);
    // Counts the change from moving to 0, so a long stand is one halt; the standstill at the very
    // start is not counted.
    const halts = seconds.filter((s, i) => s.kmh === 0 && (seconds[i - 1]?.kmh ?? 0) > 0).length;
    expect(halts).toBeGreaterThanOrEqual(1);
    const average = seconds.reduce((sum, s) => sum + s.kmh, 0) / seconds.length;
    expect(average).toBeGreaterThan(15);
    expect(average).toBeLessThan(35);
    // A flat-road speed near 7 m/s times 0.12 is about 0.84 m/s, some 151 m in 180 seconds.
    const stroll = ride(RideGenerator.create(3, 0.12), 180);
    expect(stroll.at(-1)!.distance).toBeLessThan(200);
  });

  it('reads like a ride whatever the seed: distance and climb never go back, sensors stay in range', () => {
    fc.assert(
      fc.property(fc.integer(), fc.integer({ min: 60, max: 1800 }), fc.option(fc.integer({ min: 1, max: 600 })), (seed, seconds, stand) => {
        const rider = RideGenerator.create(seed);
        const faults: string[] = [];
        let climb = 0;
        let last: RiderSecond | null = null;
        for (let i = 0; i < seconds; i++) {
          if (stand !== null && i === 30) rider.standFor(stand);
          const now = rider.step();
          const state = rider.state;
          if (state.climb < climb) faults.push(`${i}: climb went back`);
          if (last && now.distance < last.distance) faults.push(`${i}: distance went back`);
          if (!(now.kmh >= 0 && now.kmh < 70)) faults.push(`${i}: speed ${now.kmh}`);
          if (!(now.heartRate >= 70 && now.heartRate <= 200)) faults.push(`${i}: heart rate ${now.heartRate}`);
          if (![now.lat, now.lng, now.altitudeCm].every(Number.isInteger)) faults.push(`${i}: a fractional position`);
          if (now.power < 15 && now.cadence !== 0) faults.push(`${i}: pedalling without power`);
          if (now.gpsAccuracy < 4) faults.push(`${i}: accuracy ${now.gpsAccuracy}`);
          climb = state.climb;
          last = now;
        }
        expect(faults).toEqual([]);
      }),
      { numRuns: 40 },
    );
  });
});
