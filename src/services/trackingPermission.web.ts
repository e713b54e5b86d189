import { PermissionStatus } from 'expo';

// The tracking module has no web build (loading it throws); the browser answers as Android does.
export function requestTrackingPermission(): Promise<PermissionStatus> {
  return Promise.resolve(PermissionStatus.GRANTED);
}
