/*
 * Wraps a trigger so that a tap opens a bottom panel with a scrolling grid of emoji. The rows of
 * `WEB_EMOJIS` are joined and split on spaces into one flat list, so their line breaks in the
 * source don't shape the grid, which wraps by width. Each emoji also serves as its React key and
 * must appear once in the list. Choosing one closes the panel and then reports it; closing in
 * another way reports nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text as PlainText,
  View as PlainView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import { CommonStyles } from '@/constants/CommonStyles';
import { useThemeColor } from '@/hooks/useThemeColor';

export type EmojiPopupProps = {
  children: ReactNode;
  onEmojiSelected: (emoji: string) => void;
  /**
   * Replaces the default close icon. It is handed `close` because the open state is private to the
   * popup, and a custom button could not end it otherwise.
   */
  closeButton?: (props: { close: () => void }) => ReactNode;
  /**
   * Applied last to the panel, so it can override the panel's size, padding and background; the
   * scrolling grid inside is not affected.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
};

// Browsers have no emoji picker to open, so the web build offers a fixed choice suited to lists.
export const WEB_EMOJIS = [
  '📝 🛒 🛍️ 🧺 🎁 🏠 🧹 🧼 🧻 🪥',
  '🍎 🍌 🍇 🍓 🍊 🍋 🍉 🍍 🥑 🥕',
  '🥦 🥬 🌽 🍅 🥔 🧅 🧄 🍄 🥜 🌶️',
  '🍞 🥐 🥖 🧀 🥚 🥛 🧈 🍗 🥩 🐟',
  '🍝 🍕 🍔 🌮 🍣 🍚 🥗 🍲 🍪 🍰',
  '🍫 🍬 🍦 ☕ 🍵 🧃 🍷 🍺 🥤 🧊',
  '💊 🩹 🧴 🐶 🐱 👶 👕 👟 🎒 💼',
  '🎉 🎂 🎄 🏕️ ✈️ 🚗 ⚽ 🎮 📚 ✏️',
  '💡 🔧 🪴 🌸 ❤️ ⭐ ✅ 📦 💰 📌',
]
  .join(' ')
  .split(' ');

/** The emoji popup for the web build: a tap on the trigger opens a grid of emoji. */
export function EmojiPopup({
  children,
  onEmojiSelected,
  closeButton,
  contentContainerStyle,
}: EmojiPopupProps) {
  const [open, setOpen] = useState(false);
  // With reduced motion requested, the panel appears without its slide.
  const reduceMotion = useReducedMotion();
  const background = useThemeColor({}, 'background');
  // A colour, not a state: the cell's own press state is named `isPressed` to keep the two apart.
  const pressed = useThemeColor({}, 'boxBackgroundColor');
  const textColor = useThemeColor({}, 'text');
  const shadowColor = useThemeColor({}, 'shadow');
  const close = () => setOpen(false);

  // Closes first, so the popup's state is already set to closed when the caller's handler runs,
  // even if that handler throws.
  const choose = (emoji: string) => {
    close();
    onEmojiSelected(emoji);
  };

  // The backdrop comes before the panel, so the panel lies over it: a tap outside closes, while a
  // tap on the panel doesn't reach the backdrop.
  return (
    <>
      <Pressable onPress={() => setOpen(true)} aria-haspopup="dialog">
        {children}
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType={reduceMotion ? 'none' : 'slide'}
        onRequestClose={close}
      >
        <Pressable testID="emojiPopup-backdrop" style={StyleSheet.absoluteFill} onPress={close} />
        <PlainView
          role="dialog"
          style={[
            styles.panel,
            CommonStyles.medShadow,
            { backgroundColor: background, shadowColor },
            contentContainerStyle,
          ]}
        >
          {closeButton ? (
            closeButton({ close })
          ) : (
            <Ionicons
              name="close"
              size={24}
              color={textColor}
              style={styles.close}
              accessibilityRole="button"
              onPress={close}
            />
          )}
          <ScrollView contentContainerStyle={styles.grid}>
            {WEB_EMOJIS.map((emoji) => (
              <Pressable
                key={emoji}
                accessibilityRole="button"
                aria-label={emoji}
                onPress={() => choose(emoji)}
                style={({ pressed: isPressed }) => [
                  styles.cell,
                  isPressed && { backgroundColor: pressed },
                ]}
              >
                <PlainText allowFontScaling={false} style={styles.emoji}>
                  {emoji}
                </PlainText>
              </Pressable>
            ))}
          </ScrollView>
        </PlainView>
      </Modal>
    </>
  );
}

/**
 * The panel fills narrow windows and stops at 480 on wide ones: a 390 wide window gets 390, a 1200
 * wide one gets 480 with 360 free on either side.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    height: '50%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
  },
  close: { alignSelf: 'flex-end', padding: 8, marginRight: 8 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingBottom: 24,
  },
  cell: { width: 48, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 28 },
});
