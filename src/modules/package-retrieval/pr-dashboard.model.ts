import { type CapabilityRecord, lockersAt } from '../../app/capability';
import { pathWithValue } from '../../app/router';
import type { ScreenModel } from '../../app/screen';
import type { AppServices } from '../../app/services';
import { asText } from '../shared/hand-over';

export const LOCKER_LIST_PATH = '/dashboard/package-retrieval/pr-locker-list/:';

/** The bank choice of package retrieval; skipped when packages wait at one bank only. */
export class PrDashboardModel implements ScreenModel {
  /** The package-retrieval capability record handed over by the dashboard. */
  record: CapabilityRecord | undefined;

  constructor(private readonly services: AppServices) {}

  get title(): string {
    return asText(this.record?.Feature);
  }

  /** Read from the record each time: the in-range check may narrow it while the screen shows. */
  get banks(): readonly string[] {
    const banks = this.record?.LockerBankList;
    return Array.isArray(banks) ? banks : [];
  }

  enter(): void {
    const data = this.services.state.data;
    this.record = typeof data === 'object' && data !== null ? (data as CapabilityRecord) : undefined;
    if (this.record && this.banks.length === 1) this.onSelectLockerBank(this.banks[0], this.record);
  }

  onSelectLockerBank(bank: string, record: CapabilityRecord): void {
    this.services.state.data = { lockerName: bank, lockers: lockersAt(record, bank), feature: record.Feature };
    this.services.router.navigate(pathWithValue(LOCKER_LIST_PATH, bank));
  }

  back(): void {
    this.services.state.data = this.record;
    this.services.router.navigate('/dashboard');
  }
}
