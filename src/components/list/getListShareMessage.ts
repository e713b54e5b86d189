import { Copies } from '@/constants/Copies';

/**
 * The invitation handed to the share sheet: the list's name in double quotes, its code, and where
 * to get the app. The name goes in as typed; nothing in it is read as a pattern.
 */
export function getListShareMessage(listName: string, listId: string): string {
  const intro = Copies.shareCode1.split('%{listName}').join(`"${listName}"`);
  return `${intro}\n\n${listId}\n\n${Copies.shareCode2}`;
}
