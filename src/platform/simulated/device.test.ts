import { describe, expect, it } from 'vitest';
import { createSimulatedDevice } from './device';
import { PhoneState } from './phone-state';

describe('the simulated phone language', () => {
  it('is read from the phone and reported when it changes, and only then', async () => {
    const phone = new PhoneState();
    phone.update({ language: 'en-US' });
    const device = createSimulatedDevice(phone);
    const heard: string[] = [];
    const stop = device.onLanguageChange((language) => heard.push(language));

    phone.update({ bluetooth: false });
    phone.update({ language: 'de-DE' });
    phone.update({ language: 'de-DE', connection: 'none' });
    expect([await device.language(), heard]).toEqual(['de-DE', ['de-DE']]);

    stop();
    phone.update({ language: 'fr-FR' });
    expect(heard).toEqual(['de-DE']);
  });
});
