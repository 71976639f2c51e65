/*
 * Runs both permission functions against a fake port and checks the answer together with the list
 * of permissions requested. checkStatuses feeds the check, statuses the reply to a request, and
 * sdk the reported level.
 */
import { FakePermissions } from '../../test/fakes/services';
import type { PermissionStatus } from '../platform/permissions/types';
import { isScopedStorage, requestPermission } from './permissions';

describe('requestPermission', () => {
  // Storage on SDK 29 answers true with nothing requested although a request would be denied; on
  // 28 it has to ask, unless the check says 'blocked'. Other names go straight to the request, and
  // only 'granted' counts, so 'limited' gives false.
  it.each([
    // name, sdk, storage check, status, answer, requested
    ['storage', 29, 'denied', 'denied', true, []],
    ['storage', 34, 'denied', 'denied', true, []],
    ['storage', 28, 'denied', 'granted', true, ['storage']],
    ['storage', 28, 'denied', 'denied', false, ['storage']],
    ['storage', 28, 'blocked', 'blocked', true, []],
    ['camera', 34, 'denied', 'granted', true, ['camera']],
    ['camera', 34, 'denied', 'blocked', false, ['camera']],
    ['microphone', 34, 'denied', 'limited', false, ['microphone']],
    ['location', 34, 'denied', 'unavailable', false, ['location']],
    ['notification', 34, 'denied', 'granted', true, ['notification']],
  ] as const)('%s on SDK %s (storage %s, status %s) → %s', async (name, sdk, storage, status, answer, requested) => {
    const permissions = new FakePermissions();
    permissions.sdk = sdk;
    permissions.checkStatuses = { storage };
    permissions.statuses = { [name]: status };
    await expect(requestPermission(permissions, name)).resolves.toBe(answer);
    expect(permissions.requested).toEqual(requested);
  });
});

describe('isScopedStorage', () => {
  it.each([
    [28, 'denied', true, false],
    [29, 'denied', true, true],
    [28, 'blocked', true, true],
    [34, 'granted', false, false],
  ] as const)('SDK %s, storage %s (queries work: %s) → %s', async (sdk, storage, working, expected) => {
    const permissions = new FakePermissions();
    permissions.sdk = sdk;
    permissions.checkStatuses = { storage: storage as PermissionStatus };
    // The storage check comes before the SDK level, so its failure answers false even on SDK 34,
    // where the level alone would give true.
    if (!working) permissions.check = () => Promise.reject(new Error('platform error'));
    await expect(isScopedStorage(permissions)).resolves.toBe(expected);
  });

  it('answers false when the SDK level cannot be read', async () => {
    const permissions = new FakePermissions();
    permissions.sdkLevel = () => Promise.reject(new Error('no device info'));
    await expect(isScopedStorage(permissions)).resolves.toBe(false);
  });
});
