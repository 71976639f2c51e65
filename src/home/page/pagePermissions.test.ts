/*
 * Checks the answers to three kinds of page requests: device resources, location and HTTP sign-in.
 * The permission cases set the app's switches and the fake runtime status, fire the web view
 * event, then compare the answer, the runtime permissions asked for and the message shown. The
 * sign-in cases check the rule on its own and then through the dialog.
 */
import { createHome, flush } from '../../../test/support/home';
import { CAMERA_RESOURCE, MICROPHONE_RESOURCE, PROTECTED_MEDIA_RESOURCE } from '../../platform/webview/types';
import { answerHttpAuth } from './pagePermissions';

/**
 * The camera comes first here, but the rule looks for it anywhere in the list.
 */
const BOTH = [CAMERA_RESOURCE, MICROPHONE_RESOURCE];

describe('page permission requests', () => {
  // A switch that is off wins over a granted runtime status: the answer is null, nothing is
  // requested and a message appears. With the switch on, only "granted" leads to a grant;
  // "limited" counts as a denial, and a denial shows no message.
  it.each([
    // settings, resources, runtime status, answer, runtime request, message
    [{}, [CAMERA_RESOURCE], 'granted', null, [], 'Camera permission is required.'],
    [{ allow_in_app_camera_access: '1' }, [CAMERA_RESOURCE], 'granted', 'grant', ['camera'], null],
    [{ allow_in_app_camera_access: '1' }, [CAMERA_RESOURCE], 'denied', 'deny', ['camera'], null],
    [{ allow_in_app_camera_access: '1' }, [CAMERA_RESOURCE], 'blocked', 'deny', ['camera'], null],
    [{}, [MICROPHONE_RESOURCE], 'granted', null, [], 'Microphone permission is required.'],
    [{ allow_in_app_microphone_access: '1' }, [MICROPHONE_RESOURCE], 'granted', 'grant', ['microphone'], null],
    [{ allow_in_app_microphone_access: '1' }, [MICROPHONE_RESOURCE], 'limited', 'deny', ['microphone'], null],
    // The camera rule decides a request for both, even when the microphone is allowed.
    [{ allow_in_app_microphone_access: '1' }, BOTH, 'granted', null, [], 'Camera permission is required.'],
    [{ allow_in_app_camera_access: '1' }, BOTH, 'granted', 'grant', ['camera'], null],
    [{}, [PROTECTED_MEDIA_RESOURCE], 'denied', 'grant', [], null],
    [{}, [], 'denied', 'grant', [], null],
  ] as const)('%j asking %j (runtime %s) → %s', async (values, resources, status, answer, requested, message) => {
    const { state, services } = createHome(values);
    // Both permissions get the same status, so the requested list is what shows which of them was
    // asked for.
    services.fake.permissions.statuses = { camera: status, microphone: status };
    // The handler is called without a controller, so these cases hold only while it does not use
    // one.
    expect(await state.webViewEvents.onPermissionRequest(undefined as never, 'https://a.example', [...resources])).toBe(answer);
    expect(services.fake.permissions.requested).toEqual(requested);
    // A missing message bar becomes null, to match the table's mark for no message.
    expect(state.messageBar?.text ?? null).toBe(message);
  });
});

describe('geolocation prompts', () => {
  // Retain follows allow in each row, so a refusal is not kept and the page can ask again.
  it.each([
    [{}, 'granted', { allow: false, retain: false }, [], 'Location permission is required.'],
    [{ allow_in_app_location_access: '1' }, 'granted', { allow: true, retain: true }, ['location'], null],
    [{ allow_in_app_location_access: '1' }, 'denied', { allow: false, retain: false }, ['location'], null],
  ] as const)('%j (runtime %s) → %j', async (values, status, answer, requested, message) => {
    const { state, services } = createHome(values);
    services.fake.permissions.statuses = { location: status };
    expect(await state.webViewEvents.onGeolocationPrompt(undefined as never, 'https://a.example')).toEqual(answer);
    expect(services.fake.permissions.requested).toEqual(requested);
    expect(state.messageBar?.text ?? null).toBe(message);
  });
});

describe('HTTP authentication', () => {
  // Empty means zero characters: a single space is passed on untrimmed, while one empty field is
  // enough to cancel.
  it.each([
    ['user', 'secret', { action: 'proceed', username: 'user', password: 'secret' }],
    ['user', '', { action: 'cancel' }],
    ['', 'secret', { action: 'cancel' }],
    ['', '', { action: 'cancel' }],
    [' ', ' ', { action: 'proceed', username: ' ', password: ' ' }],
  ])('user %j, password %j → %j', (username, password, answer) => {
    expect(answerHttpAuth({ username, password })).toEqual(answer);
  });

  it('answers from the typed fields however the dialog closes', async () => {
    const { state, controller } = createHome();
    // Not awaited yet, because the promise settles only after the dialog has closed.
    const answer = state.webViewEvents.onHttpAuth(controller, { host: 'www.example.com', realm: null });
    const dialog = state.dialog;
    // Narrows the dialog's type so that its values can be typed into, and stops with a clear
    // message if another dialog or none is open.
    if (dialog?.kind !== 'httpAuth') throw new Error('no authentication dialog');
    dialog.values.username = 'ann';
    dialog.values.password = 'pw';
    // Closes without a confirming button; the typed fields are still used, so the answer is to
    // proceed.
    state.dismissDialog();
    await flush();
    await expect(answer).resolves.toEqual({ action: 'proceed', username: 'ann', password: 'pw' });
    expect(state.dialog).toBeNull();
  });
});
