import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { normaliseCapabilities } from '../../app/data/capabilities';
import { isCapabilityList, lockersAt } from '../../app/data/capability';
import { getNotification } from '../../layout/header.model';
import { anyJson, arrivedList, capabilityList } from '../../testing/arbitraries';
import { createTestApp, type TestApp } from '../../testing/fake-platform';
import { NotificationsModel } from './notifications.model';

let app: TestApp;
beforeEach(async () => {
  app = await createTestApp();
});

function cardsOf(data: unknown) {
  app.services.state.data = data;
  const model = new NotificationsModel(app.services);
  model.enter();
  return model.cards;
}

const LINE = /^You have (a package|belongings|a laptop) to be retrieved from locker (.*) of locker bank (.*)\. $/;

describe('the notifications, for any data', () => {
  it('are text cards whose lines each name a locker the record lists at one of its banks', () => {
    fc.assert(
      fc.property(fc.oneof(capabilityList, anyJson), (data) => {
        const cards = cardsOf(data);
        if (!isCapabilityList(data)) expect(cards).toEqual([]);
        for (const { heading, lines } of cards) {
          expect(typeof heading).toBe('string');
          for (const line of lines) {
            const [, , locker, bank] = LINE.exec(line) ?? [];
            const record = (data as Record<string, unknown>[]).find((r) =>
              lockersAt(r, bank)?.some((l) => String(l) === locker),
            );
            expect(record).toBeDefined();
          }
        }
      }),
    );
  });

  it('hold one line for every locker the bell counts, once the dashboard has renamed the records', () => {
    fc.assert(
      fc.property(arrivedList, (list) => {
        normaliseCapabilities(list);
        const lines = cardsOf(list).flatMap((card) => card.lines);
        expect(lines).toHaveLength(getNotification(list));
      }),
    );
  });
});
