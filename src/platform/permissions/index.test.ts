/*
 * Tests the permission port together with its memory of "blocked" answers, kept in AsyncStorage,
 * and the permission service built on top. The library's functions are mocks that get their
 * answers per test: a request through the port writes the memory, and a later check combines the
 * library's status with it. Most cases therefore request first and check afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { check, checkMultiple, PERMISSIONS, request, requestMultiple, RESULTS, type PermissionStatus } from 'react-native-permissions';
import { isScopedStorage, requestPermission } from '../../services/permissions';
import { groupStatus, permissions } from './index';

const { ACCESS_FINE_LOCATION: FINE, ACCESS_COARSE_LOCATION: COARSE, WRITE_EXTERNAL_STORAGE: STORAGE } = PERMISSIONS.ANDROID;
/**
 * Changes the type only; the function passed in must already be a jest mock.
 */
const mocked = <T,>(fn: T) => fn as unknown as jest.Mock;

// A leftover "blocked" entry would turn a later plain denial into blocked. clearAllMocks forgets
// calls but keeps answers set with mockResolvedValue, so each test sets the answers it depends on.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('location: fine and coarse in one request, granted when either is', () => {
  it.each<[string, PermissionStatus, PermissionStatus, string]>([
    ['precise', RESULTS.GRANTED, RESULTS.GRANTED, 'granted'],
    ['approximate', RESULTS.DENIED, RESULTS.GRANTED, 'granted'],
    ['refused', RESULTS.DENIED, RESULTS.DENIED, 'denied'],
    ['refused for good', RESULTS.BLOCKED, RESULTS.BLOCKED, 'blocked'],
  ])('the user picks %s', async (_choice, fine, coarse, expected) => {
    mocked(requestMultiple).mockResolvedValueOnce({ [FINE]: fine, [COARSE]: coarse });
    // The library's status check never says blocked.
    const checked = (status: PermissionStatus) => (status === RESULTS.BLOCKED ? RESULTS.DENIED : status);
    // In the last row the check yields denied for both parts, and only the answer remembered from
    // the request turns that into blocked.
    mocked(checkMultiple).mockResolvedValueOnce({ [FINE]: checked(fine), [COARSE]: checked(coarse) });
    await expect(permissions.request('location')).resolves.toBe(expected);
    expect(requestMultiple).toHaveBeenCalledWith([FINE, COARSE]);
    expect(request).not.toHaveBeenCalled();
    await expect(permissions.check('location')).resolves.toBe(expected);
  });

  // The result goes by rank, not by position: granted, limited, denied, blocked, and unavailable
  // if none of these occurs. So granted wins in the second row although it comes last.
  it.each<[PermissionStatus[], PermissionStatus]>([
    [['blocked', 'denied'], 'denied'],
    [['unavailable', 'granted'], 'granted'],
    [['unavailable', 'unavailable'], 'unavailable'],
    [['limited', 'blocked'], 'limited'],
  ])('a group of %j counts as %s', (statuses, expected) => {
    expect(groupStatus(statuses)).toBe(expected);
  });
});

// `oldDevice` replaces just sdkLevel. Its request and check are the port's own, so what it
// remembers is also seen through `permissions`.
describe('storage refused for good stays refused for good', () => {
  // A device below scoped storage: without the memory, "blocked" never reaches isScopedStorage.
  const oldDevice = { ...permissions, sdkLevel: async () => 28 };

  it('a blocked request answer is remembered, so the check says blocked and no dialog is shown again', async () => {
    // The library keeps saying denied for the whole test, so each "blocked" below comes from the
    // memory.
    mocked(check).mockResolvedValue(RESULTS.DENIED);
    mocked(request).mockResolvedValueOnce(RESULTS.BLOCKED);
    await expect(requestPermission(oldDevice, 'storage')).resolves.toBe(false);
    expect(request).toHaveBeenCalledWith(STORAGE);

    await expect(permissions.check('storage')).resolves.toBe('blocked');
    await expect(isScopedStorage(oldDevice)).resolves.toBe(true);
    await expect(requestPermission(oldDevice, 'storage')).resolves.toBe(true);
    // Still the one call from the first requestPermission: the second resolved true without
    // reaching the library.
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('a grant in the system settings clears the memory', async () => {
    mocked(request).mockResolvedValueOnce(RESULTS.BLOCKED);
    await permissions.request('storage');
    // Seeing the grant is what clears the entry. Without this check in between, the denial below
    // would still read as blocked and isScopedStorage would be true.
    mocked(check).mockResolvedValueOnce(RESULTS.GRANTED);
    await expect(permissions.check('storage')).resolves.toBe('granted');
    // Revoked again later: an ordinary denial, asked for again.
    mocked(check).mockResolvedValue(RESULTS.DENIED);
    await expect(isScopedStorage(oldDevice)).resolves.toBe(false);
  });

  it('a later request answered otherwise clears it too; other permissions are not touched', async () => {
    mocked(check).mockResolvedValue(RESULTS.DENIED);
    // The two answers are used in order by the two camera requests. Each permission has its own
    // key, so storage stays denied while camera is blocked.
    mocked(request).mockResolvedValueOnce(RESULTS.BLOCKED).mockResolvedValueOnce(RESULTS.DENIED);
    await permissions.request('camera');
    await expect(permissions.check('storage')).resolves.toBe('denied');
    await expect(permissions.check('camera')).resolves.toBe('blocked');
    await permissions.request('camera');
    await expect(permissions.check('camera')).resolves.toBe('denied');
  });
});
