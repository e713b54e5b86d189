/*
 * Turns the profile's current values, handlers and colours into the row descriptions that the
 * settings tiles take. It keeps no state: a flipped switch calls its handler, and the row changes
 * only when the caller builds the groups again with the new value. Order in the arrays is order on
 * the screen, and the first and last row of a group carry flags that mark its ends.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { FadeInLeft } from 'react-native-reanimated';

import type { SettingsTileProps } from '@/components/profile/SettingsTile';
import { AnimatedView } from '@/components/ui/AnimatedView';
import { Copies } from '@/constants/Copies';

/**
 * Taken from the icon set's own props, so a misspelt glyph name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export type ProfileSettingsInput = {
  emailAddress: string;
  /**
   * Already formatted by the caller; it is put after the "joined" copy and a blank as it stands.
   */
  joinDate: string;
  /**
   * Undefined until the stored theme has been read, as in `useDarkModeSwitch`. The row then shows
   * the sun, as for false, and passes the undefined value on to its switch.
   */
  darkMode: boolean | undefined;
  showRecommended: boolean;
  askForEmptyList: boolean;
  onChangeDarkMode: (value: boolean) => void;
  onChangeShowRecommended: (value: boolean) => void;
  onChangeAskForEmptyList: (value: boolean) => void;
  onPressShare: () => void;
  onPressRate: () => void;
  onPressRequestFeature: () => void;
  onPressLeaveFeedback: () => void;
  /**
   * The two destructive rows call their handlers straight on the press, so a confirmation has to
   * be part of the handler, as it is in `useAccountActions`.
   */
  onPressSignOut: () => void;
  onPressDeleteAccount: () => void;
  textColor: string;
  errorColor: string;
};

const ICON_SIZE = 20;
/**
 * Built once for all switch icons: each starts 8 to the left of its place and slides in.
 */
const enterFromLeft = FadeInLeft.withInitialValues({ transform: [{ translateX: -8 }] });

function icon(name: IconName, color: string) {
  return <Ionicons name={name} size={ICON_SIZE} color={color} />;
}

// Keyed by the glyph, so each flip of its switch draws the icon anew with its entrance.
function switchIcon(name: IconName, color: string) {
  // The replay depends on the two states having different glyphs: from `sunny-outline` to
  // `moon-outline` the key changes, React mounts a new view, and the entrance runs. With the same
  // key the view would stay mounted.
  return (
    <AnimatedView key={name} entering={enterFromLeft}>
      {icon(name, color)}
    </AnimatedView>
  );
}

/** The profile's six groups of settings rows, top to bottom. */
export function getProfileSettings(input: ProfileSettingsInput): SettingsTileProps[][] {
  const { textColor, errorColor } = input;
  const danger = { color: errorColor };
  // The `isFirst` and `isLast` flags are set by hand. A row added at either end of a group has to
  // take the flag over from its neighbour, and a group of one row carries both.
  return [
    [
      { label: input.emailAddress, icon: icon('at-outline', textColor), isFirst: true },
      {
        label: `${Copies.joined} ${input.joinDate}`,
        icon: icon('enter-outline', textColor),
        isLast: true,
      },
    ],
    [
      {
        label: Copies.darkTheme,
        description: Copies.darkThemeDescription,
        icon: switchIcon(input.darkMode ? 'moon-outline' : 'sunny-outline', textColor),
        withSwitch: true,
        switchValue: input.darkMode,
        onChangeSwitchValue: input.onChangeDarkMode,
        isFirst: true,
      },
      {
        label: Copies.showRecommended,
        description: Copies.showRecommendedDescription,
        icon: switchIcon(input.showRecommended ? 'eye-outline' : 'eye-off-outline', textColor),
        withSwitch: true,
        switchValue: input.showRecommended,
        onChangeSwitchValue: input.onChangeShowRecommended,
      },
      {
        label: Copies.askForEmptyList,
        description: Copies.askForEmptyListDescription,
        icon: switchIcon(
          input.askForEmptyList ? 'checkmark-done-outline' : 'checkmark-outline',
          textColor,
        ),
        withSwitch: true,
        switchValue: input.askForEmptyList,
        onChangeSwitchValue: input.onChangeAskForEmptyList,
        isLast: true,
      },
    ],
    [
      {
        label: Copies.sharePantrio,
        icon: icon('share-outline', textColor),
        onPress: input.onPressShare,
        isFirst: true,
      },
      {
        label: Copies.ratePantrio,
        icon: icon('star-outline', textColor),
        onPress: input.onPressRate,
        isLast: true,
      },
    ],
    [
      {
        label: Copies.requestFeature,
        icon: icon('bulb-outline', textColor),
        onPress: input.onPressRequestFeature,
        isFirst: true,
      },
      {
        label: Copies.leaveFeedback,
        icon: icon('chatbubble-ellipses-outline', textColor),
        onPress: input.onPressLeaveFeedback,
        isLast: true,
      },
    ],
    [
      {
        label: Copies.signOut,
        labelStyle: danger,
        icon: icon('exit-outline', errorColor),
        onPress: input.onPressSignOut,
        isFirst: true,
        isLast: true,
      },
    ],
    [
      {
        label: Copies.deleteAccount,
        labelStyle: danger,
        icon: icon('trash-outline', errorColor),
        onPress: input.onPressDeleteAccount,
        isFirst: true,
        isLast: true,
      },
    ],
  ];
}
