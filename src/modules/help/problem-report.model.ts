import { msg } from '@lit/localize';
import { appVersion } from '../../app/api/environment';
import { appLanguage, keepInAppLanguage } from '../../app/i18n/language';
import type { ScreenModel } from '../../app/routing/screen';
import type { ScreenServices } from '../../app/routing/screen-lifetime';
import { REPORT_TITLE, type ReportFacts, writeReport } from './problem-report';

export const PROBLEM_REPORT_PATH = '/help/problem-report';

export let NO_SHARE_SHEET: string;
keepInAppLanguage(() => {
  NO_SHARE_SHEET = msg('This phone has no way to share the report.');
});

/** A port's answer, or `fallback` when it fails: a report is written whatever the phone can tell. */
const orElse = <T>(answer: Promise<T>, fallback: T): Promise<T> => answer.catch(() => fallback);

/** Reads the phone's state and what the app saw, now. */
export async function gatherFacts(services: ScreenServices): Promise<ReportFacts> {
  const { platform, common, app, watchLog } = services;
  const { device, radio, location, network, clock } = platform;
  const [platformName, osVersion, phoneLanguage, bluetooth, locationMode, connection] = await Promise.all([
    orElse(device.platform(), 'unknown'),
    orElse(device.osVersion(), 'unknown'),
    orElse(device.language(), 'unknown'),
    orElse(radio.isEnabled(), undefined),
    orElse(location.mode(), 'unknown' as const),
    orElse(network.connectionKind(), 'unknown'),
  ]);
  return {
    writtenAt: clock.now(),
    appVersion,
    platform: platformName,
    osVersion,
    appLanguage: appLanguage(),
    phoneLanguage,
    bluetooth,
    location: locationMode,
    network: connection,
    heard: common.heardInLastScan(),
    requests: app.http.history.latest(),
    watch: watchLog.latest(),
  };
}

/** The problem report, shown as it will be sent, and handed to the phone's share sheet. */
export class ProblemReportModel implements ScreenModel {
  /** Undefined until the phone's state has been read. */
  report: string | undefined;
  /** Shown when the phone cannot share. */
  note: string | undefined;
  /** The share sheet is open: a second tap opens none. */
  sharing = false;

  constructor(private readonly services: ScreenServices) {}

  enter(): void {
    const { screen, render } = this.services;
    void screen.whileOpen(gatherFacts(this.services)).then((facts) => {
      this.report = writeReport(facts);
      render.notify();
    });
  }

  async share(): Promise<void> {
    const { report } = this;
    if (report === undefined || this.sharing) return;
    this.sharing = true;
    this.note = undefined;
    const result = await this.services.platform.share.share(REPORT_TITLE, report);
    this.sharing = false;
    if (result === 'unavailable') this.note = NO_SHARE_SHEET;
    this.services.render.notify();
  }

  back(): void {
    this.services.router.navigate('/help');
  }
}
