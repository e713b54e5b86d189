/*
 * Picks a colour for the scheme in force: the caller's override if it is a non-empty string, else
 * the named palette entry.
 */
import { Colors, type ColorName } from '@/constants/Colors';
import { useColorScheme } from '@/hooks/useColorScheme';

export type ColorOverrides = { light?: string; dark?: string };

export function useThemeColor(overrides: ColorOverrides, name: ColorName): string {
  const scheme = useColorScheme();
  return overrides[scheme] || Colors[scheme][name];
}
