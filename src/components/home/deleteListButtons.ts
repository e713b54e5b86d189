import type { AlertButton } from 'react-native';

import { Copies } from '@/constants/Copies';

/** The buttons of the delete-list alert, confirming first as the platform's alert lays them out. */
export const deleteListButtons = (onDelete: () => void): AlertButton[] => [
  { text: Copies.confirmDelete, onPress: onDelete },
  { text: Copies.cancel, style: 'cancel' },
];
