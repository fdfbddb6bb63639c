// Builders of what the model tests start from: a verified user's app, capability records, door replies.
import type { CapabilityRecord, LockerNumber } from '../app/data/capability';
import { USER_KEY } from '../app/data/user-record';
import { createTestApp, type TestApp } from './fake-platform';
import { verifiedUser } from './user';

/** The app's services with a verified user of `email` in storage. */
export function appWithVerifiedUser(email = 'ada@example.com'): Promise<TestApp> {
  return createTestApp({ [USER_KEY]: JSON.stringify(verifiedUser(email)) });
}

/** A verified user's app whose screen to open next finds `data` handed over, and the paths it navigates to. */
export async function appWithHandOver(data: unknown) {
  const app = await appWithVerifiedUser();
  app.services.state.data = data;
  return { ...app, paths: app.fakes.navigator.paths };
}

/**
 * A capability record in display form: `Feature` the display name, `commonFeature` the
 * service's name (none for a feature that keeps its name), one locker list per bank.
 */
export function capabilityRecord(
  feature: string,
  commonFeature: string | undefined,
  banks: Record<string, LockerNumber[]>,
  orderNo?: number,
): CapabilityRecord {
  return {
    Feature: feature,
    ...(commonFeature === undefined ? {} : { commonFeature }),
    LockerBankList: Object.keys(banks),
    ...banks,
    ...(orderNo === undefined ? {} : { orderNo }),
  };
}

/** A door-status reply with one door record. */
export function doorReply(doorStatus: string, occupied: unknown, status: unknown = 200) {
  return { status, message: [{ 'Door Status': doorStatus, Occupied: occupied }] };
}
