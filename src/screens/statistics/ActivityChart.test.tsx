import { fireEvent, render, screen } from '@testing-library/react-native';

import { createFakePlatform, fakeDevice } from '../../platform/fakes';
import { installPlatform } from '../../platform/platform';
import type { SessionRecord } from '../../state/types';
import { ActivityChart } from './ActivityChart';

const at = (hour: number, minute: number, second = 0, ms = 0) =>
  new Date(2026, 11, 24, hour, minute, second, ms).getTime();

let fake: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  fake = createFakePlatform();
  fake.clock.now = at(14, 37, 25, 123);
  installPlatform(fake.platform);
});

const button = (name: string) => screen.getByRole('button', { name });

/** The `d` of every drawn path: the area, then the curve. */
type Node = { type: unknown; props: Record<string, unknown> };
const drawnPaths = () =>
  screen.root
    .findAll((node: Node) => typeof node.props.d === 'string' && typeof node.type === 'string')
    .map((node: Node) => node.props.d as string);

const layOut = (width: number) =>
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } } });

const session: SessionRecord = { online: at(14, 20), offline: at(14, 20, 40) };

it('computes the last hour when it first shows, with Now active', () => {
  render(<ActivityChart stats={[session]} />);
  for (const label of ['13:47', '13:57', '14:07', '14:17', '14:27'])
    expect(screen.getByText(label)).toBeOnTheScreen();
  expect(button('Now')).toBeSelected();
  expect(button('Daily')).not.toBeSelected();
  expect(button('Weekly')).not.toBeSelected();
});

it('draws the area and the curve once its width is known', () => {
  render(<ActivityChart stats={[session]} />);
  expect(drawnPaths()).toEqual([]);
  layOut(300);
  const [areaPath, curvePath] = drawnPaths();
  expect(areaPath).toMatch(/^M0,/);
  expect(curvePath).toMatch(/^M0,/);
});

/** The curve's cubic segments: where each starts and ends and the heights of its two control points. */
function cubicSegments(d: string) {
  const segments: { fromY: number; toY: number; controlYs: [number, number] }[] = [];
  let last = { x: 0, y: 0 };
  for (const [, command, numbers] of d.matchAll(/([MLC])([^MLC]*)/g)) {
    const values = (numbers ?? '').split(/[ ,]+/).filter(Boolean).map(Number);
    if (command === 'C') {
      const [, y1, , y2, x, y] = values as [number, number, number, number, number, number];
      segments.push({ fromY: last.y, toY: y, controlYs: [y1, y2] });
      last = { x, y };
    } else {
      last = { x: values[values.length - 2] ?? 0, y: values[values.length - 1] ?? 0 };
    }
  }
  return segments;
}

it('keeps a lone spike to its values: flat at zero around it, never above or below a segment', () => {
  // One 7-minute session in the hour view: one bucket holds it, every other one is zero.
  render(<ActivityChart stats={[{ online: at(14, 10), offline: at(14, 17) }]} />);
  layOut(300);
  const [, curvePath] = drawnPaths();
  const segments = cubicSegments(curvePath ?? '');
  expect(segments).toHaveLength(59);
  const baseline = Math.max(...segments.map((segment) => segment.fromY));
  const flat = segments.filter((segment) => segment.fromY === baseline && segment.toY === baseline);
  expect(flat).toHaveLength(57);
  for (const segment of flat) expect(segment.controlYs).toEqual([baseline, baseline]);
  for (const { fromY, toY, controlYs } of segments) {
    for (const y of controlYs) {
      expect(y).toBeGreaterThanOrEqual(Math.min(fromY, toY) - 1e-9);
      expect(y).toBeLessThanOrEqual(Math.max(fromY, toY) + 1e-9);
    }
  }
});

it('keeps what it shows when the sessions change, until a button is pressed', () => {
  const { rerender } = render(<ActivityChart stats={[]} />);
  layOut(300);
  const flat = drawnPaths();

  fake.clock.now = at(15, 5, 10);
  rerender(<ActivityChart stats={[{ online: at(14, 50) }, { online: at(14, 40), offline: at(14, 45) }]} />);
  expect(screen.getByText('13:47')).toBeOnTheScreen();
  expect(drawnPaths()).toEqual(flat);

  fireEvent.press(button('Now'));
  expect(screen.queryByText('13:47')).toBeNull();
  for (const label of ['14:15', '14:25', '14:35', '14:45', '14:55'])
    expect(screen.getByText(label)).toBeOnTheScreen();
  expect(drawnPaths()).not.toEqual(flat);
});

it('computes the range of the pressed button and marks it active', () => {
  render(<ActivityChart stats={[session]} />);
  fireEvent.press(button('Daily'));
  for (const label of ['16', '18', '20', '22', '0', '2', '4', '6', '8', '10', '12'])
    expect(screen.getByText(label)).toBeOnTheScreen();
  expect(button('Daily')).toBeSelected();
  expect(button('Now')).not.toBeSelected();

  fireEvent.press(button('Weekly'));
  for (const day of ['Friday', 'Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday'])
    expect(screen.getByText(day)).toBeOnTheScreen();
  expect(button('Weekly')).toBeSelected();
});

it.each([
  ['fr', ['À présent', 'Du quotidien', 'Hebdomadaire']],
  ['tr', ['Anlık', 'Günlük', 'Haftalık']],
  ['pt', ['Now', 'Daily', 'Weekly']],
])('labels its buttons in the device language %s, else in English', (languageCode, texts) => {
  installPlatform(createFakePlatform({ device: { ...fakeDevice, languageCode } }).platform);
  render(<ActivityChart stats={[]} />);
  for (const text of texts) expect(button(text)).toBeOnTheScreen();
});

it('clips the area and the curve at the zero line, so the curve never dips below it', () => {
  // Two peaks in the last hour: the clip still holds the drawing to the zero line's edge.
  render(
    <ActivityChart
      stats={[
        { online: at(14, 20), offline: at(14, 25) },
        { online: at(14, 0), offline: at(14, 2) },
      ]}
    />,
  );
  layOut(300);
  const [clip] = screen.root.findAll((node: Node) => String(node.props.id ?? '').endsWith('clip'));
  const rect = clip?.findAll((node: Node) => typeof node.props.height === 'number')[0];
  // The zero line lies 20 points above the drawing's bottom; the clip lets half the stroke's width past it.
  expect(rect?.props.height).toBe(150 - 20 + 1);
  expect(screen.queryByText('No activity in the last hour')).toBeNull();
});

it('says so when the range holds nothing, and still draws its labels and buttons', () => {
  render(<ActivityChart stats={[]} />);
  layOut(300);
  expect(screen.getByText('No activity in the last hour')).toBeOnTheScreen();
  expect(screen.getByText('13:47')).toBeOnTheScreen();
  fireEvent.press(button('Daily'));
  expect(screen.getByText('No activity in the last day')).toBeOnTheScreen();
});
