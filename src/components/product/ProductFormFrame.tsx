/*
 * Lays out the shared screen of the product forms: a header on top, a scrolling body in the middle
 * and the keyboard strip last. It keeps no form state; the caller passes the handlers, the
 * loader's shared value, the message and the fields. The strip stays outside the scroll view, so
 * it does not scroll with the fields.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardRecommendations } from '@/components/product/KeyboardRecommendations';
import type { RecommendationsSlotProps } from '@/components/product/recommendations';
import { FormSheetHeader } from '@/components/ui/FormSheetHeader';
import { HeaderIcon } from '@/components/ui/HeaderIcon';
import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';
import { useThemeColor } from '@/hooks/useThemeColor';

export type ProductFormFrameProps = {
  label: string;
  opacityLoader: SharedValue<number>;
  /**
   * Separate from onCheck because the adding forms discard on close, while the item editor passes
   * one handler for both.
   */
  onClose: () => void;
  onCheck: () => void;
  /** The space between the form's groups. */
  gap: number;
  /** Why the last save wrote nothing, drawn above the fields. */
  message?: string;
  recommendations: RecommendationsSlotProps;
  children: ReactNode;
};

/** The frame of the item and expense editors: header with close and check, the form, the strip. */
export function ProductFormFrame({
  label,
  opacityLoader,
  onClose,
  onCheck,
  gap,
  message,
  recommendations,
  children,
}: ProductFormFrameProps) {
  // Insets are widened where the device has them and replaced by fixed spacing where they are 0: a
  // top inset of 47 gives 59 of padding and none gives 24; a bottom inset of 34 gives a margin of
  // 50 and none gives 32.
  const { top, bottom } = useSafeAreaInsets();
  const backgroundColor = useThemeColor({}, 'background');
  const errorColor = useThemeColor({}, 'error');

  return (
    <View style={CommonStyles.flex}>
      <FormSheetHeader
        label={label}
        opacityLoader={opacityLoader}
        overrideOnPress={onClose}
        secondAction={<HeaderIcon icon="check" testID="productForm-check" onPress={onCheck} />}
        style={[CommonStyles.paddingHorizontal, { paddingTop: top > 0 ? top + 12 : 24 }]}
      />
      <ScrollView
        style={{ backgroundColor }}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <View transparent style={{ gap, marginBottom: bottom > 0 ? bottom + 16 : 32 }}>
          {!!message && (
            <Text
              accessibilityRole="alert"
              style={[CommonStyles.marginHorizontal, { color: errorColor }]}
            >
              {message}
            </Text>
          )}
          {children}
        </View>
      </ScrollView>
      <KeyboardRecommendations {...recommendations} />
    </View>
  );
}

/**
 * Taps are "handled" in the scroll view, so pressing a control in the form works while the
 * keyboard is open, and a tap on empty space closes it.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 16 },
});
