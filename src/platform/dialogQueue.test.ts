import type { AlertButton } from './alertTypes';
import { createDialogQueue } from './dialogQueue';

describe('Escape on a dialog', () => {
  it.each<[string, AlertButton[] | undefined, string[]]>([
    ['an alert without buttons closes as its "OK"', undefined, ['OK']],
    ['an alert with one button presses it', [{ text: 'Got it' }], ['Got it']],
    [
      'a confirmation presses its cancel button, wherever it stands',
      [{ text: 'Yes' }, { text: 'Cancel', style: 'cancel' }],
      ['Cancel'],
    ],
    ['a choice of two without a cancel stays open', [{ text: 'Left' }, { text: 'Right' }], []],
  ])('%s', (_case, buttons, pressed) => {
    const queue = createDialogQueue();
    const presses: string[] = [];
    queue.alert(
      'Title',
      'Message',
      buttons?.map((button) => ({ ...button, onPress: () => presses.push(button.text) })),
    );
    const dialog = queue.getSnapshot().dialog!;
    queue.dismiss(dialog.id);
    // The "OK" of an alert given no buttons has no action: it only closes.
    expect(presses).toEqual(buttons ? pressed : []);
    expect(queue.getSnapshot().dialog === null).toBe(pressed.length > 0);
  });
});
