/*
 * Draws a 32-point round avatar from imageUrl, falling back to ProfileIcon when the address is
 * missing or empty. The update dot is laid over the top right corner, outside the picture's own
 * layout, so showing it moves nothing.
 */
import { Image } from 'expo-image';
import { StyleSheet, View as PlainView } from 'react-native';

import { ProfileIcon } from '@/components/ui/ProfileIcon';
import { ERROR_TOAST_COLOR } from '@/constants/Colors';
import { useThemeColor } from '@/hooks/useThemeColor';

export type HomeAvatarProps = { imageUrl?: string; hasUpdate?: boolean };

/** The user's picture, or the drawn avatar, with a dot while a newer version is out. */
export function HomeAvatar({ imageUrl, hasUpdate }: HomeAvatarProps) {
  // Colours the ring around the dot like the screen behind it, so the dot looks cut out of the
  // picture.
  const background = useThemeColor({}, 'background');
  return (
    <PlainView style={styles.avatar}>
      {imageUrl ? (
        <Image source={{ uri: imageUrl }} cachePolicy="memory-disk" style={styles.avatar} />
      ) : (
        <ProfileIcon size={32} />
      )}
      {hasUpdate && (
        <PlainView testID="homeAvatar-updateDot" style={[styles.ring, { borderColor: background }]}>
          <PlainView style={styles.dot} />
        </PlainView>
      )}
    </PlainView>
  );
}

/**
 * The ring's 14 points less a 2-point border on each side leave 10, exactly the dot's size.
 */
const styles = StyleSheet.create({
  avatar: { width: 32, height: 32, borderRadius: 16 },
  ring: {
    position: 'absolute',
    right: -3,
    top: -3,
    width: 14,
    height: 14,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 12, backgroundColor: ERROR_TOAST_COLOR },
});
