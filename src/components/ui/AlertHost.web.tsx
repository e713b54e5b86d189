/*
 * Draws the alert at the front of the shared alert queue as a dialog in the browser. The queue
 * lives outside React: the host subscribes to it, redraws when the current alert changes, and
 * shows nothing while there is none. Pressing a button hands the alert's id and that button back
 * to the queue, and the host keeps no state of its own.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View as PlainView, type AlertButton } from 'react-native';

import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import { BLACK } from '@/constants/Colors';
import { CommonStyles } from '@/constants/CommonStyles';
import { useThemeColor } from '@/hooks/useThemeColor';
import { answerAlert, getCurrentAlert, subscribeToAlerts } from '@/services/alertQueue';

/** Shows the alerts of `showAlert` one at a time, as a modal dialog over the whole app. */
export function AlertHost() {
  // React compares snapshots by identity, so `getCurrentAlert` must return the same object until
  // the queue changes. The third argument is the snapshot used for server rendering and hydration.
  const alert = useSyncExternalStore(subscribeToAlerts, getCurrentAlert, getCurrentAlert);
  const tint = useThemeColor({}, 'tint');
  const danger = useThemeColor({}, 'dangerColor');
  const text = useThemeColor({}, 'text');

  // A button without a style, or with 'default', falls through to the tint.
  const buttonColor = (style: AlertButton['style']) =>
    style === 'destructive' ? danger : style === 'cancel' ? text : tint;

  // The scrim is a sibling drawn before the dialog, so its 0.4 opacity dims the page but not the
  // dialog. It has no press handler: an alert is answered here through its buttons. The index in
  // each key keeps two buttons with the same text apart.
  return (
    <Modal transparent visible={alert !== undefined} animationType="fade">
      {alert && (
        <PlainView style={[CommonStyles.flexCenterAll, styles.screen]}>
          <PlainView style={styles.scrim} />
          <View role="alertdialog" aria-modal aria-label={alert.title} style={styles.dialog}>
            <Text semiBold style={styles.title}>
              {alert.title}
            </Text>
            {!!alert.message && <Text style={styles.message}>{alert.message}</Text>}
            <PlainView style={styles.buttons}>
              {alert.buttons.map((button, index) => (
                <Pressable
                  key={`${index}-${button.text}`}
                  role="button"
                  onPress={() => answerAlert(alert.id, button)}
                  style={({ pressed }) => [styles.button, pressed && CommonStyles.halfOpacity]}
                >
                  <Text
                    semiBold={button.style !== 'cancel'}
                    style={[styles.buttonText, { color: buttonColor(button.style) }]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              ))}
            </PlainView>
          </View>
        </PlainView>
      )}
    </Modal>
  );
}

/**
 * The dialog fills the width inside the 24 padding up to 400: a screen view 320 wide gives 272,
 * one 1000 wide gives 400. Buttons that don't fit in one row wrap.
 */
const styles = StyleSheet.create({
  screen: { padding: 24 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: BLACK, opacity: 0.4 },
  dialog: { width: '100%', maxWidth: 400, borderRadius: 12, padding: 24, gap: 12 },
  title: { fontSize: 18 },
  message: { fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 16 },
});
