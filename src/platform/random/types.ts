export interface RandomPort {
  /** Uniform integer from 0 to max inclusive, from an ordinary generator. */
  int(max: number): number;
  /** Uniform integer from 0 to max inclusive, from the cryptographically secure source. */
  secureInt(max: number): number;
}
