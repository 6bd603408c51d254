/*
 * Pins down who hears an emit when listeners come, go or throw while values are being passed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from './emitter';

describe('Emitter', () => {
  afterEach(() => vi.useRealTimers());

  it('passes each value to the listeners subscribed when the emit began, until they unsubscribe', () => {
    const emitter = new Emitter<number>();
    const heard: string[] = [];
    let late: (() => void) | undefined;
    const stopA = emitter.subscribe((value) => {
      heard.push(`a${value}`);
      // Subscribed during emit(1), this listener misses 1 because the emit walks a copy of the
      // set; it first hears 2. `??=` keeps later calls from adding another.
      late ??= emitter.subscribe((v) => heard.push(`late${v}`));
    });
    emitter.emit(1);
    emitter.emit(2);
    stopA();
    emitter.emit(3);
    expect(heard).toEqual(['a1', 'a2', 'late2', 'late3']);
    late?.();
    emitter.emit(4);
    expect(emitter.listenerCount).toBe(0);
  });

  it('keeps telling the others when one listener throws, and reports the error afterwards', async () => {
    const emitter = new Emitter();
    const heard: string[] = [];
    const failure = new Error('listener broke');
    emitter.subscribe(() => {
      throw failure;
    });
    emitter.subscribe(() => heard.push('second'));
    const reported = new Promise<unknown>((resolve) => {
      const original = globalThis.queueMicrotask;
      // The emitter rethrows in a microtask, which would surface as an uncaught error. This
      // one-time replacement runs that task in a try block and hands the error to the test; it
      // must be in place before the emit.
      vi.spyOn(globalThis, 'queueMicrotask').mockImplementationOnce((task) => {
        original(() => {
          try {
            task();
          } catch (error) {
            resolve(error);
          }
        });
      });
    });
    emitter.emit();
    expect(heard).toEqual(['second']);
    expect(await reported).toBe(failure);
    vi.restoreAllMocks();
  });
});
