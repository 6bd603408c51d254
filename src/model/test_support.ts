import { RecordTypeError } from './codec';

/** The type error a read fails with; fails the test when the read succeeds or fails otherwise. */
export function readError(read: () => unknown): RecordTypeError {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordTypeError) return error;
    throw error;
  }
  throw new Error('the read did not fail');
}
