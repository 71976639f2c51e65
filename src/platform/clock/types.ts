export interface ClockPort {
  /** Wall-clock time in microseconds since the Unix epoch. */
  nowMicros(): number;
}
