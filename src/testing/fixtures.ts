// Builders of what the model tests start from: a verified user's app, capability records, door replies.
import type { CapabilityRecord, LockerNumber } from '../app/data/capability';
import { USER_KEY } from '../app/data/user-record';
import { SliceReader } from '../app/foundation/in-slices';
import { createTestApp, type TestApp } from './fake-platform';
import { verifiedUser } from './user';

/** Reads any list in its first slice, in the caller's turn: a clock that never moves. */
export const readAtOnce = new SliceReader({ now: () => 0 }, () => {});

/**
 * A reader whose clock moves `step` ms at each look, and whose further slices wait until the
 * test runs them; `renders` counts the renders it asked for.
 */
export function slicedReader(step: number) {
  let time = 0;
  const waiting: (() => void)[] = [];
  const renders = { count: 0 };
  const reader = new SliceReader(
    { now: () => (time += step) },
    () => renders.count++,
    (run) => waiting.push(run),
  );
  /** Runs the waiting slices, one task each, until none waits; returns how many ran. */
  const runSlices = () => {
    let ran = 0;
    for (let slice = waiting.shift(); slice; slice = waiting.shift()) {
      slice();
      ran++;
    }
    return ran;
  };
  return { reader, waiting, renders, runSlices };
}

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
