import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/fake-platform';
import { withoutRepeatedAlerts } from './alerts';

/** Dialogs whose alerts stay on screen until the test dismisses them. */
function dialogsOnScreen() {
  const shown: { message: string; dismiss(): void }[] = [];
  const port = withoutRepeatedAlerts({
    alert: (message) => new Promise<void>((dismiss) => shown.push({ message, dismiss })),
    confirm: async () => true,
    nativeConfirm: async () => 1,
  });
  return { port, shown, messages: () => shown.map((s) => s.message) };
}

describe('alerts that do not pile up', () => {
  it('shows an alert identical to one on screen once, and again after it was dismissed', async () => {
    const d = dialogsOnScreen();
    const first = d.port.alert('Error');
    const second = d.port.alert('Error');
    void d.port.alert('Other');
    expect(d.messages()).toEqual(['Error', 'Other']);
    let answered = 0;
    void second.then(() => answered++);
    d.shown[0].dismiss();
    await first;
    await settle();
    expect(answered).toBe(1);
    void d.port.alert('Error');
    expect(d.messages()).toEqual(['Error', 'Other', 'Error']);
  });
});
