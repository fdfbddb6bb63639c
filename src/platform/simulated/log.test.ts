import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedLog, LOG_LINES_KEPT } from './log';
import { PhoneState } from './phone-state';

describe('the simulated phone log', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const logLines = (count: number) => {
    const phone = new PhoneState();
    const log = createSimulatedLog(phone);
    for (let i = 1; i <= count; i++) log.log(`line ${i}`);
    return phone.log;
  };

  it('keeps every line, in order, up to its cap', () => {
    const lines = logLines(LOG_LINES_KEPT);
    expect(lines).toHaveLength(LOG_LINES_KEPT);
    expect([lines[0], lines.at(-1)]).toEqual(['line 1', `line ${LOG_LINES_KEPT}`]);
  });

  it('past its cap drops the oldest lines and keeps the latest', () => {
    const lines = logLines(LOG_LINES_KEPT * 2 + 3);
    expect(lines).toHaveLength(LOG_LINES_KEPT);
    expect([lines[0], lines.at(-1)]).toEqual([`line ${LOG_LINES_KEPT + 4}`, `line ${LOG_LINES_KEPT * 2 + 3}`]);
  });

  it('still writes every line to the console', () => {
    logLines(LOG_LINES_KEPT + 1);
    expect(console.debug).toHaveBeenCalledTimes(LOG_LINES_KEPT + 1);
    expect(console.debug).toHaveBeenLastCalledWith(`line ${LOG_LINES_KEPT + 1}`);
  });
});
