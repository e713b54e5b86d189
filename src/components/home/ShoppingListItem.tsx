import { useIsFocused, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, Text as PlainText, type ViewStyle } from 'react-native';
import {
  interpolateColor,
  type AnimatedStyle,
  type SharedValue,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { confirmDeleteList } from '@/components/home/confirmDeleteList';
import { ListCollaborators } from '@/components/home/ListCollaborators';
import { getBudgetListProgress, getListProgress } from '@/components/home/listProgress';
import { PercentageTag } from '@/components/home/PercentageTag';
import { ANIM_CONFIG, ProgressBar } from '@/components/home/ProgressBar';
import { Tag } from '@/components/home/Tag';
import { getTileColorStops } from '@/components/home/tileColorStops';
import { AnimatedPressable } from '@/components/ui/AnimatedPressable';
import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import {
  HAILRLINE,
  HAPTIC_TYPES,
  LIST_TILE_MIN_HEIGHT,
  LIST_TYPES,
  LONG_PRESS_TIME,
  WIDTH,
  XSM_MAX_MULTIPLIER,
} from '@/constants/AppConstants';
import { Colors } from '@/constants/Colors';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';
import { Paths } from '@/constants/Paths';
import { useColorScheme } from '@/hooks/useColorScheme';
import { useLatestCallback } from '@/hooks/useLatestCallback';
import { triggerHaptic } from '@/services/haptics';
import {
  useDelShoppingListCallback,
  useDeleteShoppingListCollaboratorCallback,
  useMetricsInstanceStore,
  useShoppingListProductCount,
  useShoppingListValue,
} from '@/stores';

const PRESS_TIMING = { duration: 100 };
const PROGRESS_DELAY = 200;

/**
 * One list in the home grid: emoji, members, progress, name, count and type. Drawn again only by
 * its own list's changes, not when the grid gains or loses a list.
 */
export const ShoppingListItem = memo(function ShoppingListItem({ listId }: { listId: string }) {
  const router = useRouter();
  const isFocused = useIsFocused();
  const scheme = useColorScheme();
  const palette = Colors[scheme];
  const [name] = useShoppingListValue(listId, 'name');
  const [emoji] = useShoppingListValue(listId, 'emoji');
  const [color] = useShoppingListValue(listId, 'color');
  const [goal] = useShoppingListValue(listId, 'goal');
  const [listType] = useShoppingListValue(listId, 'listType');
  const count = useShoppingListProductCount(listId);
  const deleteCollaborator = useDeleteShoppingListCollaboratorCallback(listId);
  const deleteList = useDelShoppingListCallback(listId);
  const metrics = useMetricsInstanceStore(
    (state) => state.metrics.find((entry) => entry.listId === listId)?.instance,
  );

  const isBudget = listType === LIST_TYPES.budget;
  const listProgress = getListProgress(metrics);
  const { percentage } = getBudgetListProgress(metrics, goal);
  const target = isBudget ? Math.min(100, percentage) : listProgress;

  const scale = useSharedValue(1);
  const progress = useSharedValue(0);

  // Covered by another screen, the bar stops where it is: a spring left running there would keep
  // the page drawing frames nobody sees, and a change arriving on that screen would wait for one.
  useEffect(() => {
    if (isFocused) progress.set(withDelay(PROGRESS_DELAY, withSpring(target, ANIM_CONFIG)));
    else cancelAnimation(progress);
  }, [isFocused, target, progress]);

  const stops = useMemo(() => getTileColorStops(isBudget, palette), [isBudget, palette]);
  const tileStyle = useAnimatedStyle(() => ({
    transform: [{ scale: scale.get() }],
    borderColor: interpolateColor(progress.get(), stops.inputRange, stops.border),
  }));
  const fillStyle = useAnimatedStyle(() => ({
    width: `${progress.get()}%`,
    backgroundColor: interpolateColor(progress.get(), stops.inputRange, stops.fill),
  }));

  // The same handler when the list's store arrives, so that the pressable is not drawn again.
  const onLongPress = useLatestCallback(() => {
    triggerHaptic(HAPTIC_TYPES.LONG_PRESS);
    confirmDeleteList(() => {
      deleteCollaborator();
      deleteList();
    }, scheme);
  });
  const onPressIn = useCallback(() => scale.set(withTiming(0.9, PRESS_TIMING)), [scale]);
  const onPressOut = useCallback(() => scale.set(withTiming(1, PRESS_TIMING)), [scale]);
  const onPress = useCallback(
    () => router.navigate({ pathname: Paths.list, params: { listId } }),
    [router, listId],
  );
  const style = useMemo(() => [styles.tile, tileStyle], [tileStyle]);

  // Made again only when one of the face's own figures changes: the stores' provider draws
  // every reader of a store again each time it gains a list.
  const face = useMemo(
    () => (
      <TileFace
        listId={listId}
        name={name}
        emoji={emoji}
        color={color}
        count={count}
        isBudget={isBudget}
        percentage={percentage}
        progress={progress}
        fillStyle={fillStyle}
      />
    ),
    [listId, name, emoji, color, count, isBudget, percentage, progress, fillStyle],
  );

  return (
    <TilePressable
      accessibilityRole="button"
      testID={`shoppingListItem-${listId}`}
      delayLongPress={LONG_PRESS_TIME}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onPress={onPress}
      onLongPress={onLongPress}
      style={style}
    >
      {face}
    </TilePressable>
  );
});

// The kit's animated pressable draws again whenever its parent does; the tile's, only when one
// of its props changes.
const TilePressable = memo(AnimatedPressable);

type TileFaceProps = {
  listId: string;
  name?: string;
  emoji?: string;
  color?: string;
  count: number;
  isBudget: boolean;
  percentage: number;
  progress: SharedValue<number>;
  fillStyle: AnimatedStyle<ViewStyle>;
};

/**
 * What a tile shows, drawn again only in its parts that show a changed figure: a list's loaded
 * copy brings its name, emoji and colour, and leaves the progress bar and the tags as they were.
 */
function TileFace({
  listId,
  name,
  emoji,
  color,
  count,
  isBudget,
  percentage,
  progress,
  fillStyle,
}: TileFaceProps) {
  return (
    <>
      <TileTop listId={listId} emoji={emoji} />
      <TileProgressBar progressStyle={fillStyle} />
      <TileTitle name={name} count={count} />
      <TileTags isBudget={isBudget} percentage={percentage} progress={progress} />
      <View testID="shoppingListItem-color" style={[styles.dot, { backgroundColor: color }]} />
    </>
  );
}

const TileTop = memo(function TileTop({ listId, emoji }: { listId: string; emoji?: string }) {
  return (
    <View transparent style={CommonStyles.rowCenterBetween}>
      <PlainText allowFontScaling={false} style={styles.emoji}>
        {emoji}
      </PlainText>
      <ListCollaborators listId={listId} variant="small" shouldTranslate />
    </View>
  );
});

const TileProgressBar = memo(ProgressBar);

const TileTitle = memo(function TileTitle({ name, count }: { name?: string; count: number }) {
  const palette = Colors[useColorScheme()];
  return (
    <View transparent>
      <Text
        semiBold
        numberOfLines={2}
        maxFontSizeMultiplier={XSM_MAX_MULTIPLIER}
        style={styles.name}
      >
        {name}
      </Text>
      <Text
        light
        maxFontSizeMultiplier={XSM_MAX_MULTIPLIER}
        style={[styles.count, { color: palette.icon }]}
      >
        {`${count} ${count === 1 ? Copies.product : Copies.products}`}
      </Text>
    </View>
  );
});

const TileTags = memo(function TileTags({
  isBudget,
  percentage,
  progress,
}: {
  isBudget: boolean;
  percentage: number;
  progress: SharedValue<number>;
}) {
  const palette = Colors[useColorScheme()];
  return (
    <View transparent style={[CommonStyles.rowCenter, styles.tags]}>
      <Tag
        label={isBudget ? LIST_TYPES.budget : LIST_TYPES.default}
        animatedContainerStyle={{
          backgroundColor: isBudget ? palette.lightOrange : palette.lightLinearAccent,
        }}
        animatedLabelStyle={{ color: isBudget ? palette.orange : palette.linearOffset2 }}
      />
      {isBudget && <PercentageTag percentage={percentage} progress={progress} />}
    </View>
  );
});

const styles = StyleSheet.create({
  tile: {
    minHeight: LIST_TILE_MIN_HEIGHT,
    borderRadius: 20,
    padding: 16,
    width: (WIDTH - 48) / 2,
    borderWidth: HAILRLINE,
    justifyContent: 'space-between',
    gap: 8,
  },
  emoji: { fontSize: 20, lineHeight: 24 },
  name: { fontSize: 16, lineHeight: 18 },
  count: { fontSize: 14, lineHeight: 18 },
  tags: { gap: 4 },
  dot: { width: 20, height: 20, borderRadius: 10, alignSelf: 'flex-end' },
});
