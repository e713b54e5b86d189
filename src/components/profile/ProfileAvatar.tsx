/*
 * Shows the user's picture, or a drawn icon when there is none, and lets the user replace it. A
 * press on the edit button runs the picker, drops results that cannot be used and hands the rest
 * to the user object as a base64 data URI. `isUploading` puts an overlay with a spinner over the
 * picture from the start of the upload until shortly after it ends. The picture drawn comes from
 * `user`, never from the picked file.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View as PlainView } from 'react-native';

import { useUser } from '@/auth';
import { EditIcon } from '@/components/profile/EditIcon';
import { useImagePicker } from '@/components/profile/useImagePicker';
import { useShowToast } from '@/components/ui/toast';
import { ProfileIcon } from '@/components/ui/ProfileIcon';
import { MAX_PROFILE_PIC_SIZE, PROFILE_IMG_SIZE } from '@/constants/AppConstants';
import { Copies } from '@/constants/Copies';
import { useThemeColor } from '@/hooks/useThemeColor';

const OVERLAY_AFTER_UPLOAD_MS = 500;

/** The user's picture, with the button that picks and uploads a new one. */
export function ProfileAvatar() {
  const { user } = useUser();
  const { pickImage } = useImagePicker();
  const showToast = useShowToast();
  const [isUploading, setIsUploading] = useState(false);
  const background = useThemeColor({}, 'background');
  const boxColor = useThemeColor({}, 'boxBackgroundColor');
  const fadeBackground = useThemeColor({}, 'fadeBackground');

  const onPressEdit = async () => {
    const picked = await pickImage({ maxSize: MAX_PROFILE_PIC_SIZE });
    // The `in` checks below throw on undefined, so an empty result has to leave first.
    if (!picked) return;
    // The one early exit that tells the user why nothing changed; the others are silent.
    if ('imageSizeExceeded' in picked) {
      showToast({ type: 'info', text: Copies.imageTooBig, visibilityTime: 4500 });
      return;
    }
    // Without the checks on the data and its type, the text `undefined` could end up inside the
    // data URI.
    if ('canceled' in picked || !picked.imageBase64 || !picked.imageMimeType || !user) return;
    setIsUploading(true);
    try {
      await user.setProfileImage({
        file: `data:${picked.imageMimeType};base64,${picked.imageBase64}`,
      });
      // After a success the overlay outlasts the upload by 500 ms, while a failure takes it down
      // at once; clearing it in a `finally` would cut this delay short.
      setTimeout(() => setIsUploading(false), OVERLAY_AFTER_UPLOAD_MS);
    } catch (error) {
      console.debug('Error updating image', error);
      setIsUploading(false);
      showToast({
        type: 'error',
        text: Copies.error,
        visibilityTime: 3000,
        textStyle: { lineHeight: 18 },
      });
    }
  };

  return (
    <PlainView style={styles.avatar}>
      {user?.hasImage && user.imageUrl ? (
        <Image
          source={{ uri: user.imageUrl }}
          cachePolicy="memory-disk"
          accessibilityLabel="Profile picture"
          style={styles.picture}
        />
      ) : (
        <ProfileIcon size={PROFILE_IMG_SIZE} />
      )}
      {isUploading ? (
        <PlainView
          testID="profileAvatar-uploading"
          style={[styles.picture, styles.overlay, { backgroundColor: fadeBackground }]}
        >
          <ActivityIndicator size="small" color={background} />
        </PlainView>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Edit profile picture"
        onPress={() => void onPressEdit()}
        style={[styles.edit, { borderColor: background, backgroundColor: boxColor }]}
      >
        <EditIcon size={16} />
      </Pressable>
    </PlainView>
  );
}

/**
 * `picture` is a circle, its radius being half its side, and the overlay reuses it to get the same
 * outline.
 */
const styles = StyleSheet.create({
  avatar: { width: PROFILE_IMG_SIZE, height: PROFILE_IMG_SIZE, alignSelf: 'center' },
  picture: {
    width: PROFILE_IMG_SIZE,
    height: PROFILE_IMG_SIZE,
    borderRadius: PROFILE_IMG_SIZE / 2,
  },
  overlay: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  edit: {
    position: 'absolute',
    right: -8,
    bottom: -8,
    padding: 8,
    borderWidth: 4,
    borderRadius: 100,
  },
});
