/*
 * Decides how the app answers a page that asks for camera, microphone, location or HTTP
 * credentials. The app's own switch comes first: when it is off, a message is shown and no runtime
 * permission is requested. When it is on, the runtime permission gives the answer. For device
 * resources the choice is a plan made without side effects, which the answering function then
 * carries out.
 */
import { CAMERA_RESOURCE, MICROPHONE_RESOURCE, type GeolocationAnswer, type HttpAuthAnswer, type PermissionAnswer } from '../../platform/webview/types';
import type { RuntimePermission } from '../../platform/permissions/types';
import { requestPermission } from '../../services/permissions';
import { isOn, type Settings } from '../../settings';
import type { Services } from '../../platform/services';
import type { HttpAuthCredentials } from '../uiRequests';

/** What answering a page's permission request needs: the settings, the permission port, the message bar. */
export interface PagePermissionHost {
  readonly settings: Settings;
  readonly services: Pick<Services, 'permissions'>;
  showMessage(text: string): void;
}

/**
 * Only a refusal carries a message and only a question carries a permission, so a caller must
 * check the kind before reading either.
 */
export type PermissionPlan =
  | { kind: 'grant' }
  | { kind: 'refuse'; message: string }
  | { kind: 'ask'; permission: RuntimePermission };

/** What a page's request for device resources needs: the camera rule decides any request that includes video. */
export function planPermissionRequest(settings: Settings, resources: readonly string[]): PermissionPlan {
  // Must stay ahead of the microphone check: a request for both, with only the microphone switched
  // on, is refused with the camera message.
  if (resources.includes(CAMERA_RESOURCE)) {
    return isOn(settings.allow_in_app_camera_access)
      ? { kind: 'ask', permission: 'camera' }
      : { kind: 'refuse', message: 'Camera permission is required.' };
  }
  if (resources.includes(MICROPHONE_RESOURCE)) {
    return isOn(settings.allow_in_app_microphone_access)
      ? { kind: 'ask', permission: 'microphone' }
      : { kind: 'refuse', message: 'Microphone permission is required.' };
  }
  // Reached when neither resource is in the list, such as protected media or an empty list; no
  // switch or runtime permission applies.
  return { kind: 'grant' };
}

export async function answerPermissionRequest(state: PagePermissionHost, resources: readonly string[]): Promise<PermissionAnswer> {
  const plan = planPermissionRequest(state.settings, resources);
  if (plan.kind === 'grant') return 'grant';
  if (plan.kind === 'refuse') {
    state.showMessage(plan.message);
    // Null marks a refusal by the app's switch, as opposed to "deny", which follows a runtime
    // request that was not granted.
    return null;
  }
  // The plan names one permission, so a request for camera and microphone together asks for the
  // camera alone.
  return (await requestPermission(state.services.permissions, plan.permission)) ? 'grant' : 'deny';
}

export async function answerGeolocationPrompt(state: PagePermissionHost): Promise<GeolocationAnswer> {
  if (!isOn(state.settings.allow_in_app_location_access)) {
    state.showMessage('Location permission is required.');
    return { allow: false, retain: false };
  }
  const granted = await requestPermission(state.services.permissions, 'location');
  // Only a grant is retained; after a denial the page's next prompt comes back here and can turn
  // out differently.
  return granted ? { allow: true, retain: true } : { allow: false, retain: false };
}

/** Both fields are needed; which button closed the dialog does not matter. */
export function answerHttpAuth(credentials: HttpAuthCredentials): HttpAuthAnswer {
  // Compared with the empty string without trimming, so a field holding one space counts as filled
  // in.
  return credentials.username !== '' && credentials.password !== ''
    ? { action: 'proceed', username: credentials.username, password: credentials.password }
    : { action: 'cancel' };
}
