/*
 * Draws one collaborator as a row, with the line colour taken from the theme.
 */
import { StyleSheet } from 'react-native';

import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import { HAILRLINE } from '@/constants/AppConstants';
import { useThemeColor } from '@/hooks/useThemeColor';
import type { Collaborator } from '@/stores';

/**
 * The caller has to say which row is last, as a row does not know its place.
 */
export type CollaboratorItemProps = { item: Collaborator; isLast: boolean };

/** One member of a list: the nickname between hairlines, the last one closed below too. */
export function CollaboratorItem({ item, isLast }: CollaboratorItemProps) {
  // Rows draw only their top line; a bottom line on each would double up between neighbours.
  const borderColor = useThemeColor({}, 'separator');
  return (
    <View testID="collaboratorItem" style={[styles.row, { borderColor }, isLast && styles.last]}>
      <Text medium style={styles.nickname}>
        {item.nickname}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 24, borderTopWidth: HAILRLINE },
  last: { borderBottomWidth: HAILRLINE },
  nickname: { fontSize: 16 },
});
