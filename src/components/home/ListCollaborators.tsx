/*
 * Draws a row of overlapping circles for a list's members, filled with the list's colour, that
 * opens the collaborators screen when pressed. Members and colour are read from the store by
 * listId, so the caller passes only the id and looks. The overlap is made with transforms, which
 * move the circles but not their layout boxes, and shouldTranslate makes up for that.
 */
import { useRouter } from 'expo-router';
import {
  Pressable,
  StyleSheet,
  Text as PlainText,
  View as PlainView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getContrastColor } from '@/constants/getContrastColor';
import { CommonStyles } from '@/constants/CommonStyles';
import { Paths } from '@/constants/Paths';
import { useThemeColor } from '@/hooks/useThemeColor';
import { useShoppingListUserNicknames, useShoppingListValue } from '@/stores';

/**
 * Counts the circle with the dots, so at most three initials are shown.
 */
const MAX_SHOWN = 4;
const OVERLAP = 4;
const MORE = '•••';

export type ListCollaboratorsProps = {
  listId: string;
  borderColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
  variant?: 'default' | 'small';
  shouldTranslate?: boolean;
};

/** Overlapping initials of a shared list's first members; a list of one shows none. */
export function ListCollaborators({
  listId,
  borderColor,
  containerStyle,
  variant = 'default',
  shouldTranslate = false,
}: ListCollaboratorsProps) {
  const router = useRouter();
  const background = useThemeColor({}, 'background');
  const [color] = useShoppingListValue(listId, 'color');
  const shown = useShoppingListUserNicknames(listId).slice(0, MAX_SHOWN);
  // Stays below the hooks, which must run in the same order on each render even when the member
  // count crosses two.
  if (shown.length < 2) return null;

  // Picked from the list's colour rather than the theme, because the initials sit on that colour.
  const textColor = getContrastColor(color);
  // Circle number index moves left by index times 4, so of three circles the last ends 8 points
  // short of the row's right edge. Moving the whole row right by (3 - 1) * 4 = 8 brings it back to
  // that edge.
  const shift = shouldTranslate
    ? { transform: [{ translateX: (shown.length - 1) * OVERLAP }] }
    : null;

  return (
    <Pressable
      // A link, not a button: it leads to a screen, and the web nests no button in the tile's.
      accessibilityRole="link"
      onPress={() => router.navigate({ pathname: Paths.collaborators, params: { listId } })}
      style={({ pressed }) => [
        CommonStyles.rowCenter,
        shift,
        containerStyle,
        pressed && CommonStyles.halfOpacity,
      ]}
    >
      {shown.map(({ id, nickname }, index) => {
        // Index 3, the fourth circle, shows the dots in place of an initial.
        const isMore = index === MAX_SHOWN - 1;
        return (
          <PlainView
            key={id}
            testID="listCollaborators-circle"
            style={[
              styles.circle,
              variant === 'small' ? styles.small : styles.default,
              {
                borderColor: borderColor ?? background,
                backgroundColor: color,
                transform: [{ translateX: -index * OVERLAP }],
              },
            ]}
          >
            <PlainText
              allowFontScaling={false}
              style={[styles.initial, isMore && styles.more, { color: textColor }]}
            >
              {isMore ? MORE : nickname.charAt(0).toUpperCase()}
            </PlainText>
          </PlainView>
        );
      })}
    </Pressable>
  );
}

/**
 * The default circle has minimum sizes and may grow with its content, while the small one is fixed
 * at 20.
 */
const styles = StyleSheet.create({
  circle: {
    borderRadius: 30,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  default: { minWidth: 24, minHeight: 24 },
  small: { width: 20, height: 20, padding: 2 },
  initial: { fontFamily: 'SemiBold', fontSize: 10, lineHeight: 12.5, textAlign: 'center' },
  more: { fontSize: 6, lineHeight: 7 },
});
