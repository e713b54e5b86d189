/*
 * Draws one row with the legal links at one end and the installed version at the other. The
 * privacy link is there on every platform, the terms link on iOS only. Labels and addresses come
 * from `Copies`, and a pressed link opens in the in-app browser, so the user does not leave the
 * app.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import { isIOS, MEDIUM_MAX_MULTIPLIER, SMALL_MAX_MULTIPLIER } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';
import { useThemeColor } from '@/hooks/useThemeColor';
import { INSTALLED_VERSION } from '@/services/installedVersion';
import { openInAppBrowser } from '@/services/inAppBrowser';

/**
 * The style function gives `false` while the link is not pressed, which React Native skips as an
 * empty style, so the link dims only under the finger.
 */
function FooterLink({ label, url }: { label: string; url: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => openInAppBrowser(url)}
      style={({ pressed }) => pressed && CommonStyles.halfOpacity}
    >
      <Text medium maxFontSizeMultiplier={MEDIUM_MAX_MULTIPLIER} style={styles.link}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The legal links and the installed version, under the settings. */
export function ProfileFooter() {
  const versionColor = useThemeColor({}, 'placeholder');
  return (
    <View transparent style={[CommonStyles.rowCenterBetween, styles.footer]}>
      <View transparent style={styles.links}>
        <FooterLink label={Copies.privacyPolicy} url={Copies.privacyPolicyUrl} />
        {isIOS ? <FooterLink label={Copies.termsOfUse} url={Copies.termsOfUseUrl} /> : null}
      </View>
      <Text
        medium
        maxFontSizeMultiplier={SMALL_MAX_MULTIPLIER}
        style={[styles.version, { color: versionColor }]}
      >
        {`v${INSTALLED_VERSION}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 32 },
  links: { gap: 16 },
  link: { fontSize: 12 },
  version: { fontSize: 12 },
});
