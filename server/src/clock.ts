/** Source of the current time in milliseconds; tests swap it to move time on. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
