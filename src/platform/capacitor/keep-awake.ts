import { KeepAwake } from '@capacitor-community/keep-awake';
import type { LogPort, ScreenAwakePort } from '../ports';

/** The screen kept on through the keep-awake plugin; a refusal only goes to the log. */
export function createCapacitorAwake(log: LogPort): ScreenAwakePort {
  const logFailure = (what: string) => (error: unknown) => log.log(`${what} failed: ${String(error)}`);
  return {
    keepAwake: () => void KeepAwake.keepAwake().catch(logFailure('Keeping the screen awake')),
    allowSleep: () => void KeepAwake.allowSleep().catch(logFailure('Letting the screen sleep')),
  };
}
