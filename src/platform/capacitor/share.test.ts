// The share adapter over the plugin, mocked at the module boundary.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorShare } from './share';

const plugin = vi.hoisted(() => ({ canShare: vi.fn(), share: vi.fn() }));
vi.mock('@capacitor/share', () => ({ Share: plugin }));

beforeEach(() => {
  plugin.canShare.mockReset();
  plugin.share.mockReset();
});

describe('the share sheet on the phone', () => {
  it.each([
    ['a text the user sends', true, () => Promise.resolve({ activityType: 'mail' }), 'shared', 1],
    ['a sheet closed without sending', true, () => Promise.reject(new Error('Share canceled')), 'dismissed', 1],
    ['a phone (or browser) without a sheet', false, () => Promise.resolve({}), 'unavailable', 0],
  ])('%s', async (_, canShare, share, result, opened) => {
    plugin.canShare.mockResolvedValue({ value: canShare });
    plugin.share.mockImplementation(share);
    expect(await createCapacitorShare({ log: () => {} }).share('Report', 'text')).toBe(result);
    expect(plugin.share).toHaveBeenCalledTimes(opened);
    if (opened) expect(plugin.share).toHaveBeenCalledWith({ title: 'Report', text: 'text', dialogTitle: 'Report' });
  });
});
