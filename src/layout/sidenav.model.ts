import { type CapabilityRecord, isCapabilityList } from '../app/data/capability';
import type { ScreenModel } from '../app/routing/screen';
import type { ScreenServices } from '../app/routing/screen-lifetime';
import { distinctFeatures, navigationToLockerList, openFeatureScreen } from './features';

/** The side menu: the user's features, like the dashboard cards. */
export class SidenavModel implements ScreenModel {
  /** The latest capability list, shared with the dashboard, which sorts it in place. */
  dashboardList: CapabilityRecord[] = [];

  constructor(
    private readonly services: ScreenServices,
    private readonly sidenavClose: () => void,
  ) {}

  enter(): void {
    this.services.screen.listen(this.services.common.getCapabilities(), (list) => {
      if (isCapabilityList(list)) this.dashboardList = list;
    });
  }

  /**
   * One entry per display name, read from the shared list as it stands at the first read after
   * it came (the dashboard normalises and sorts it in place once the menu has heard it).
   */
  get entries(): CapabilityRecord[] {
    return distinctFeatures(this.dashboardList);
  }

  /** Unlike a dashboard card, an entry opens its feature even when the record names no bank. */
  open(record: CapabilityRecord): void {
    openFeatureScreen(this.services, record);
    this.navigationToLockerList(record);
    this.onSidenavClose();
  }

  navigationToLockerList(record: CapabilityRecord): void {
    navigationToLockerList(this.services, record, this.dashboardList);
  }

  /** The phone's own record of the latest transactions, there even with no bank in range. */
  openRecentActivity(): void {
    this.services.router.navigate('/recent-activity');
    this.onSidenavClose();
  }

  onSidenavClose(): void {
    this.sidenavClose();
  }
}
