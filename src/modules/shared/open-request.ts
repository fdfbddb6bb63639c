import { type ApiConfig, apiUrl, tokenParam } from '../../app/api';
import type { LockerNumber } from '../../app/capability';
import type { CommonServiceApi } from '../../app/common.types';

/** The address of the request that opens a locker for a pick-up. */
export function pickupOpenUrl(api: ApiConfig, bank: string, email: string, lockerNumber: LockerNumber): string {
  return apiUrl(api, 'OpenLockerByEmail', [
    ['lockerid', bank],
    ['emailAddress', email],
    ['type', 'pickup'],
    tokenParam(api),
    ['number', lockerNumber],
  ]);
}

/**
 * A list screen's open requests, one at a time: while one runs, further taps are ignored, so
 * one tap opens one locker and a reply never acts on a list changed since the tap. Taps are
 * taken again once the request has a reply, has failed or could not be sent.
 */
export class OpenRequest {
  private running = false;

  constructor(private readonly common: CommonServiceApi) {}

  /** Sends the open request unless one is running; `onReply` runs on any reply, whatever it says. */
  send(url: string, onReply: () => void): void {
    if (this.running) return;
    this.running = true;
    void this.common.openLockerByEmail(url).then((outcome) => {
      this.running = false;
      if (outcome.kind === 'ok') onReply();
    });
  }
}
