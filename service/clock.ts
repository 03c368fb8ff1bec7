export type Clock = {
  /** Service time: what sessions and tracking start times are stamped with. */
  now: () => number;
  /** Wall time, unaffected by ticks: what ID-token lifetimes are measured in. */
  wallNow: () => number;
  /** Moves service time ahead, as an admin tick does. */
  advance: (ms: number) => void;
};

export function createClock(source: () => number = Date.now): Clock {
  let offset = 0;
  return {
    now: () => source() + offset,
    wallNow: source,
    advance: (ms) => {
      offset += ms;
    },
  };
}
