import type { CapabilityRecord, LockerNumber } from './capability';

export interface PendingFeature {
  feature: string;
  /** The very list held in a capability record, not a copy. */
  lockers: LockerNumber[];
}

export interface PendingTransaction {
  lockerBank: string;
  completedTransaction: string;
  pendingFeatures: PendingFeature[];
}

/**
 * The screens of one feature, from the card or menu tap that opened them: whether a locker has
 * been asked for (opened or reserved) since, so that its transaction is under way.
 */
export interface FeatureVisit {
  lockerAskedFor: boolean;
}

/** The one-shot flags that open a two-tab screen on its second tab. */
export type TransitionFlag = keyof Pick<StateService, 'dayStorageTransition' | 'laptopExchangeTransition'>;

/**
 * The in-memory hand-over area between screens. Fields keep the last value written;
 * records placed here are shared with the capability list, never copied.
 */
export class StateService {
  /** The hand-over record for the screen that opens next; its shape depends on the pair of screens. */
  data: unknown = undefined;
  baseObject: CapabilityRecord[] | undefined = undefined;
  pendingTransaction: PendingTransaction | undefined = undefined;
  dayStorageTransition: boolean | null | undefined = undefined;
  laptopExchangeTransition: boolean | null | undefined = undefined;
  /** The visit begun by the latest card or menu tap. */
  featureVisit: FeatureVisit | undefined = undefined;

  /** An open or reservation request is being sent on the visit's screens. */
  lockerAskedFor(): void {
    if (this.featureVisit) this.featureVisit.lockerAskedFor = true;
  }
}
