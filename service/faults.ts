export type FaultMode = 'json500' | 'html500' | 'drop' | 'delay' | 'hang' | 'cut' | 'reply';
export const faultModes: readonly FaultMode[] = [
  'json500',
  'html500',
  'drop',
  'delay',
  'hang',
  'cut',
  'reply',
];

/** How long a `hang` holds a request at most before it closes the connection unanswered. */
export const HANG_LIMIT_MS = 120_000;

/**
 * `reply` answers HTTP 200 with `body` in place of the real reply: odd data in a successful reply.
 * `cut` does what was asked and then loses the reply: half of it is sent, and the connection closes.
 */
export type Fault = {
  path: string;
  mode: FaultMode;
  remaining: number;
  delayMs: number;
  body?: Record<string, unknown>;
};

export type FaultSwitches = {
  add: (fault: Omit<Fault, 'remaining'> & { count: number }) => void;
  /** Takes one use of the first fault that matches the path, if any. */
  take: (path: string) => Fault | undefined;
  clear: () => void;
  list: () => Fault[];
};

/** "/user/" matches every path under it; any other path matches only itself. */
export function faultMatches(faultPath: string, path: string): boolean {
  return faultPath === path || (faultPath.endsWith('/') && path.startsWith(faultPath));
}

export function createFaultSwitches(): FaultSwitches {
  let faults: Fault[] = [];
  return {
    add: ({ count, ...fault }) => {
      faults.push({ ...fault, remaining: count });
    },
    take: (path) => {
      const fault = faults.find((candidate) => faultMatches(candidate.path, path));
      if (!fault) return undefined;
      fault.remaining -= 1;
      if (fault.remaining <= 0) faults = faults.filter((candidate) => candidate !== fault);
      return { ...fault };
    },
    clear: () => {
      faults = [];
    },
    list: () => faults.map((fault) => ({ ...fault })),
  };
}
