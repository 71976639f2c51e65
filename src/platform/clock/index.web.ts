/*
 * Gives the time in microseconds since the Unix epoch, advancing in steps of 1,000 because
 * Date.now() counts milliseconds.
 */
import type { ClockPort } from './types';

export const clock: ClockPort = {
  nowMicros: () => Date.now() * 1000,
};
