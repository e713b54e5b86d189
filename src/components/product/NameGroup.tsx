import { forwardRef } from 'react';
import { StyleSheet, type TextInput as PlainTextInput } from 'react-native';

import { InlineRecommendations } from '@/components/product/InlineRecommendations';
import {
  RECOMMENDATIONS_ACCESSORY_ID,
  type RecommendationsSlotProps,
} from '@/components/product/recommendations';
import { TextInput } from '@/components/ui/TextInput';
import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';

export type NameGroupProps = {
  placeholder: string;
  value: string;
  onChangeText: (name: string) => void;
  error: boolean;
  onAnimationEnd: () => void;
  /** Runs after the field has blurred on "next"; without it "next" only blurs. */
  onSubmitEditing?: () => void;
  recommendations: RecommendationsSlotProps;
};

/** The name field, focused on open, with the suggestion strip under it where the platform has it. */
export const NameGroup = forwardRef<PlainTextInput, NameGroupProps>(function NameGroup(
  { placeholder, value, onChangeText, error, onAnimationEnd, onSubmitEditing, recommendations },
  ref,
) {
  return (
    <View transparent style={styles.group}>
      <TextInput
        ref={ref}
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        // Shown as held, so that a chosen suggestion replaces what was typed.
        withValue
        value={value}
        onChangeText={onChangeText}
        error={error}
        onAnimationEnd={onAnimationEnd}
        autoFocus
        spellCheck={false}
        keyboardType="default"
        returnKeyType="next"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={onSubmitEditing}
        inputAccessoryViewID={RECOMMENDATIONS_ACCESSORY_ID}
        containerStyle={CommonStyles.marginHorizontal}
      />
      <InlineRecommendations {...recommendations} />
    </View>
  );
});

const styles = StyleSheet.create({
  group: { gap: 8 },
});
