import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import { BinIcon } from '@/components/ui/BinIcon';
import { SwipeSpring } from '@/components/ui/SwipeSpring';
import {
  LEFT_EDGE,
  MAX_OPENING,
  SWIPE_THRESHOLD,
  pointsAway,
  swipeRowStyles as styles,
  swipeTarget,
} from '@/components/ui/swipeRow';
import { LONG_PRESS_TIME } from '@/constants/AppConstants';
import { ERROR_TOAST_COLOR } from '@/constants/Colors';
import { Copies } from '@/constants/Copies';

export { MAX_OPENING, SWIPE_THRESHOLD } from '@/components/ui/swipeRow';

export type SwipeableWithDeleteHandle = { close: () => void };

export type SwipeableWithDeleteProps = {
  children: ReactNode;
  onPressDelete: () => void;
  backgroundColor: string;
};

/** The pointer that pressed the row, until it lets go, leaves the row or starts a drag. */
type Press = { pointerId: number; startX: number; startedAt: number; swiping: boolean };

const hidden = StyleSheet.create({ bin: { opacity: 0 } }).bin;

/**
 * The browser's swipe row: the same swipe as on a phone, followed from the row's own pointer
 * events and drawn by one transform, so a row mounts no gesture handler and no animated style
 * before it is touched. The swipe opens or closes on a move of `SWIPE_THRESHOLD` sideways made
 * before a long press (which starts a drag), and springs as the phone's does.
 */
export const SwipeableWithDelete = forwardRef<SwipeableWithDeleteHandle, SwipeableWithDeleteProps>(
  function SwipeableWithDelete({ children, onPressDelete, backgroundColor }, ref) {
    const row = useRef<HTMLElement | null>(null);
    const bin = useRef<HTMLElement | null>(null);
    const spring = useRef<SwipeSpring | null>(null);
    const open = useRef(false);
    const press = useRef<Press | null>(null);
    // The bin is drawn from the first swipe on: a long list opens without a bin per row.
    const [uncovered, setUncovered] = useState(false);

    const moveTo = (target: number) => {
      spring.current ??= new SwipeSpring((offset) => {
        if (row.current) row.current.style.transform = `translateX(${offset}px)`;
        if (bin.current) bin.current.style.opacity = offset < 0 ? '1' : '0';
      });
      spring.current.moveTo(target);
    };

    useEffect(() => () => spring.current?.stop(), []);

    useImperativeHandle(
      ref,
      () => ({
        close: () => {
          press.current = null;
          open.current = false;
          moveTo(0);
        },
      }),
      [],
    );

    const onPointerDown = (event: PointerEvent<HTMLElement>) => {
      const left = event.currentTarget.getBoundingClientRect().left;
      if (event.button !== 0 || event.clientX - left < LEFT_EDGE) return;
      press.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startedAt: event.timeStamp,
        swiping: false,
      };
    };

    const onPointerMove = (event: PointerEvent<HTMLElement>) => {
      const current = press.current;
      if (current?.pointerId !== event.pointerId) return;
      const translationX = event.clientX - current.startX;
      if (!current.swiping) {
        // Held still past a long press, the press belongs to the drag.
        if (event.timeStamp - current.startedAt > LONG_PRESS_TIME) {
          press.current = null;
          return;
        }
        if (Math.abs(translationX) < SWIPE_THRESHOLD) return;
        current.swiping = true;
        setUncovered(true);
      }
      if (!pointsAway(open.current, translationX)) moveTo(swipeTarget(translationX));
    };

    // A release, or the pointer leaving the row, ends the swipe.
    const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
      const current = press.current;
      if (current?.pointerId !== event.pointerId) return;
      press.current = null;
      if (!current.swiping || pointsAway(open.current, event.clientX - current.startX)) return;
      // Past activation every accepted release toggles the row, however short the drag.
      open.current = !open.current;
      moveTo(open.current ? -MAX_OPENING : 0);
    };

    return (
      <View style={styles.container}>
        {uncovered && (
          <View style={[styles.deleteArea, { backgroundColor }]}>
            <Pressable
              ref={(node) => {
                bin.current = node as unknown as HTMLElement | null;
              }}
              testID="swipeableWithDelete-bin"
              accessibilityRole="button"
              accessibilityLabel={Copies.delete}
              onPress={onPressDelete}
              style={[StyleSheet.absoluteFill, styles.bin, hidden]}
            >
              <BinIcon size={32} fill={ERROR_TOAST_COLOR} />
            </Pressable>
          </View>
        )}
        <View
          ref={(node) => {
            row.current = node as unknown as HTMLElement | null;
          }}
          testID="swipeableWithDelete-row"
          style={[rowStyles.row, { backgroundColor }]}
          // The browser's own pointer events, which the view hands on as they come.
          {...({
            onPointerDown,
            onPointerMove,
            onPointerUp: onPointerEnd,
            onPointerCancel: onPointerEnd,
            onPointerLeave: onPointerEnd,
          } as unknown as ViewProps)}
        >
          {children}
        </View>
      </View>
    );
  },
);

// As the phone's gesture handler leaves a row in the browser: its text is not selected by a
// swipe, and a touch on it is the row's, not the page's.
const rowStyles = StyleSheet.create({
  row: { userSelect: 'none', touchAction: 'none' } as object,
});
