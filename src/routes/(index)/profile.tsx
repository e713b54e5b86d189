/*
 * Draws the account screen as a list of settings groups between a profile header and a footer.
 * User data and stored settings come from the stores, and the account, share, rate and navigation
 * actions from hooks and services. All of it goes through getProfileSettings, which turns values
 * and callbacks into groups of tile props. Each group is one list item, and a changed setting
 * comes back through its store hook and rebuilds the groups.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getProfileSettings } from '@/components/profile/getProfileSettings';
import { ProfileFooter } from '@/components/profile/ProfileFooter';
import { ProfileHeader } from '@/components/profile/ProfileHeader';
import { SettingsTile, type SettingsTileProps } from '@/components/profile/SettingsTile';
import { UpdateSettingsTile } from '@/components/profile/UpdateSettingsTile';
import { useAccountActions } from '@/components/profile/useAccountActions';
import { useDarkModeSwitch } from '@/components/profile/useDarkModeSwitch';
import { Header } from '@/components/ui/Header';
import { View } from '@/components/ui/View';
import { DD_MMM_YYYY_DATE_FORMAT } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';
import { Paths } from '@/constants/Paths';
import { useThemeColor } from '@/hooks/useThemeColor';
import { onPressRate } from '@/services/rateApp';
import { onPressShare } from '@/services/shareApp';
import { useUserData, useUserSettings } from '@/stores';

export function ProfileScreen() {
  const router = useRouter();
  const { top, bottom } = useSafeAreaInsets();
  const textColor = useThemeColor({}, 'text');
  const errorColor = useThemeColor({}, 'error');
  const background = useThemeColor({}, 'background');
  // The tuple is read by position: the second slot is skipped, and a missing email address becomes
  // an empty string so that the settings get a string.
  const [userId, , emailAddress = '', createdAt] = useUserData();
  const [hasUpdate] = useUserSettings(userId, 'hasUpdate');
  const [showRecommended, setShowRecommended] = useUserSettings(userId, 'showRecommended');
  const [askForEmptyList, setAskForEmptyList] = useUserSettings(userId, 'askForEmptyList');
  const [darkMode, setDarkMode] = useDarkModeSwitch();
  const { onPressSignOut, onPressDeleteAccount } = useAccountActions();

  // The check matters because Intl formats undefined as the current date, which would show today
  // as the join date of a user without one.
  const joinDate = createdAt
    ? new Intl.DateTimeFormat('en-GB', DD_MMM_YYYY_DATE_FORMAT).format(createdAt)
    : '';
  // The groups keep their identity until a listed value changes. Whatever the builder reads must
  // also be in the dependency list, or a tile would go on showing an old value or calling an old
  // callback.
  const groups = useMemo(
    () =>
      getProfileSettings({
        emailAddress,
        joinDate,
        darkMode,
        showRecommended,
        askForEmptyList,
        onChangeDarkMode: setDarkMode,
        onChangeShowRecommended: setShowRecommended,
        onChangeAskForEmptyList: setAskForEmptyList,
        onPressShare: () => void onPressShare(),
        onPressRate: () => void onPressRate(),
        onPressRequestFeature: () => router.navigate(Paths.requestFeature),
        onPressLeaveFeedback: () => router.navigate(Paths.leaveFeedback),
        onPressSignOut,
        onPressDeleteAccount,
        textColor,
        errorColor,
      }),
    [
      emailAddress,
      joinDate,
      darkMode,
      showRecommended,
      askForEmptyList,
      setDarkMode,
      setShowRecommended,
      setAskForEmptyList,
      router,
      onPressSignOut,
      onPressDeleteAccount,
      textColor,
      errorColor,
    ],
  );

  // The update tile joins the first group rather than forming one of its own. Since hasUpdate is
  // read here and is not part of the groups, the list also receives it as extraData.
  const renderGroup = ({ item, index }: { item: SettingsTileProps[]; index: number }) => (
    <View transparent style={CommonStyles.paddingHorizontal}>
      {index === 0 && hasUpdate ? <UpdateSettingsTile /> : null}
      {item.map((row, rowIndex) => (
        <SettingsTile key={rowIndex} {...row} />
      ))}
    </View>
  );

  // Insets add to a base padding: a top inset of 47 gives 63 and none gives 32, while a bottom
  // inset of 34 gives 82 and none gives 48.
  return (
    <View style={CommonStyles.flex}>
      <Header
        label={Copies.account}
        backIcon={<Ionicons name="chevron-back" size={24} color={textColor} />}
        backAction={() => router.back()}
        style={[styles.header, { paddingTop: top > 0 ? top + 16 : 32 }]}
      />
      <FlatList
        data={groups}
        extraData={hasUpdate}
        keyExtractor={(_, index) => `settings-${index}`}
        renderItem={renderGroup}
        ListHeaderComponent={ProfileHeader}
        ListFooterComponent={ProfileFooter}
        showsVerticalScrollIndicator={false}
        style={{ backgroundColor: background }}
        contentContainerStyle={[styles.content, { paddingBottom: bottom > 0 ? bottom + 48 : 48 }]}
      />
    </View>
  );
}

export default ProfileScreen;

const styles = StyleSheet.create({
  header: { paddingBottom: 8, marginBottom: 8, paddingHorizontal: 24 },
  content: { gap: 16 },
});
