// The native set: each port through its Capacitor plugin.
import type { Platform } from '../ports';
import { systemClock } from '../shared/clock';
import { createFetchHttp } from '../shared/http';
import { capacitorDevice } from './device';
import { createCapacitorDialogs } from './dialogs';
import { createCapacitorHaptics } from './haptics';
import { createCapacitorAwake } from './keep-awake';
import { createCapacitorLifecycle } from './lifecycle';
import { createCapacitorLocation } from './location';
import { capacitorLog } from './log';
import { capacitorNetwork } from './network';
import { createCapacitorNotifications } from './notifications';
import { createCapacitorRadio } from './radio';
import { createCapacitorShare } from './share';
import { capacitorStorage } from './storage';
import { followPhoneTextSize } from './text-zoom';

export { capacitorStorage };

export function createCapacitorPlatform(): Platform {
  const log = capacitorLog;
  const lifecycle = createCapacitorLifecycle(log);
  // No screen asks for it: the text follows the phone's setting from the start.
  followPhoneTextSize(log);
  return {
    radio: createCapacitorRadio(log, systemClock),
    device: capacitorDevice,
    network: capacitorNetwork,
    location: createCapacitorLocation(log),
    dialogs: createCapacitorDialogs(log),
    lifecycle,
    storage: capacitorStorage,
    clock: systemClock,
    http: createFetchHttp(),
    log,
    awake: createCapacitorAwake(log),
    haptics: createCapacitorHaptics(log),
    notifications: createCapacitorNotifications(log, systemClock, lifecycle),
    share: createCapacitorShare(log),
  };
}
