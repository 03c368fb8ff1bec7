import { isPullEnough, MAX_PULL, movePull, startPull, type PullGesture } from './pullGesture';

const drag = (moves: [number, number][]): PullGesture =>
  moves.reduce((gesture, [x, y]) => movePull(gesture, x, y), startPull(100, 100));

describe('a drag at the top of the list', () => {
  it.each([
    [
      'far enough down',
      [
        [101, 110],
        [102, 230],
      ],
      'pulling',
      true,
    ],
    [
      'down, but not far enough',
      [
        [100, 110],
        [100, 200],
      ],
      'pulling',
      false,
    ],
    ['a press that hardly moves', [[103, 104]], 'undecided', false],
    [
      'sideways first (the next tab), then down',
      [
        [130, 105],
        [130, 300],
      ],
      'ignored',
      false,
    ],
    [
      'upwards first (a scroll), then down',
      [
        [100, 80],
        [100, 300],
      ],
      'ignored',
      false,
    ],
    [
      'down and back up past the start',
      [
        [100, 120],
        [100, 250],
        [100, 60],
      ],
      'pulling',
      false,
    ],
  ] as const)('%s', (_case, moves, phase, isEnough) => {
    const gesture = drag(moves.map(([x, y]) => [x, y]));
    expect(gesture.phase).toBe(phase);
    expect(isPullEnough(gesture)).toBe(isEnough);
  });

  it('brings the spinner down no further than its limit', () => {
    expect(
      drag([
        [100, 120],
        [100, 2000],
      ]).distance,
    ).toBe(MAX_PULL);
  });
});
