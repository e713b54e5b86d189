import type { PermissionStatus } from 'expo';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

/** Asks for permission to track; the Android build answers granted at once, without a prompt. */
export async function requestTrackingPermission(): Promise<PermissionStatus> {
  const { status } = await requestTrackingPermissionsAsync();
  return status;
}
