/*
 * Draws the bottom sheet that shows a list's join link as a scannable code with a picture in its
 * middle. The forwarded ref goes straight to the sheet, so whoever holds it opens the sheet, while
 * the content depends only on the list's id and type. Titles and card are drawn at once; the code
 * alone waits behind a Suspense boundary, so a slow load does not hold back the rest. The colours
 * come from the theme.
 */
import { BottomSheetView } from '@gorhom/bottom-sheet';
import { forwardRef, Suspense } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getJoinListLink } from '@/stores';
import { BottomSheetModal, type BottomSheetModalHandle } from '@/components/ui/BottomSheetModal';
import { Text } from '@/components/ui/Text';
import { View } from '@/components/ui/View';
import { isIOS, LIST_TYPES, type ListType } from '@/constants/AppConstants';
import { CommonStyles } from '@/constants/CommonStyles';
import { Copies } from '@/constants/Copies';
import { useThemeColor } from '@/hooks/useThemeColor';
import { lazyModule } from '@/lazyModules';
import { logScreen } from '@/services/analytics';

const basket = require('@/assets/images/basket.png');
// The QR code's library loads when the sheet first opens, not with the list screen.
const QRCode: typeof import('react-native-qrcode-svg').default = __DEV__
  ? require('react-native-qrcode-svg').default
  : lazyModule(() => import('react-native-qrcode-svg'));

/**
 * Used for the code and for its placeholder alike, so the card keeps its size when the code
 * replaces the empty space.
 */
const QR_SIZE = 220;
/**
 * At 54 of 220 the picture spans about a quarter of the code's width, which is roughly 6% of its
 * area. A larger one hides more modules and eats into what error correction can restore.
 */
const LOGO_SIZE = 54;
/**
 * Start x, start y, end x, end y of the gradient: x stays at 0% while y runs from 0% to 100%, so
 * the colour changes only downwards.
 */
const TOP_TO_BOTTOM = ['0%', '0%', '0%', '100%'];

/**
 * Without a type the sheet shows the general hint; only the budget type gets the budget wording.
 */
export type ShareQRModalProps = { listId: string; listType?: ListType };

/** A sheet with the list's join link as a QR code, for a collaborator to scan. */
export const ShareQRModal = forwardRef<BottomSheetModalHandle, ShareQRModalProps>(
  function ShareQRModal({ listId, listType }, ref) {
    const { bottom } = useSafeAreaInsets();
    const hintColor = useThemeColor({}, 'tabIconDefault');
    const shadowColor = useThemeColor({}, 'shadow');
    const qrBackground = useThemeColor({}, 'qr');
    const gradientStart = useThemeColor({}, 'linearOffset1');
    const gradientEnd = useThemeColor({}, 'linearOffset4');

    // Index -1 is the closed sheet, so an animation starting there is an opening and is logged.
    // Closing, or moving on from an open position, starts at 0 or higher and logs nothing.
    const onAnimate = (fromIndex: number) => {
      if (fromIndex === -1) logScreen('shareListQRScreen');
    };

    // The bottom padding clears the system's inset plus 8, so an inset of 34 gives 42; a device
    // without one gets a flat 24.
    return (
      <BottomSheetModal ref={ref} onAnimate={onAnimate}>
        <BottomSheetView style={{ paddingBottom: bottom > 0 ? bottom + 8 : 24 }}>
          <View style={styles.titles}>
            <Text semiBold style={styles.title}>
              {Copies.inviteCollaborators}
            </Text>
            <Text style={[styles.hint, { color: hintColor }]}>
              {listType === LIST_TYPES.budget ? Copies.shareBudgetQRBuddy : Copies.shareQRBuddy}
            </Text>
          </View>
          <View transparent style={[CommonStyles.flexCenter, styles.qrBlock]}>
            <View
              testID="shareQRModal-code"
              style={[
                styles.card,
                CommonStyles.shadowForAll,
                { shadowColor, backgroundColor: qrBackground },
              ]}
            >
              {/* High error correction: the code still reads with the basket over its middle. */}
              <Suspense fallback={<View transparent style={styles.codeSpace} />}>
                <QRCode
                  value={getJoinListLink(listId)}
                  size={QR_SIZE}
                  ecl="H"
                  quietZone={0}
                  backgroundColor={qrBackground}
                  enableLinearGradient
                  linearGradient={[gradientStart, gradientEnd]}
                  gradientDirection={TOP_TO_BOTTOM}
                  logo={basket}
                  logoSize={LOGO_SIZE}
                  logoBorderRadius={12}
                  logoBackgroundColor={qrBackground}
                />
              </Suspense>
            </View>
          </View>
          <Text light style={[styles.disclaimer, { color: hintColor }]}>
            {Copies.disclaimer}
          </Text>
        </BottomSheetView>
      </BottomSheetModal>
    );
  },
);

/**
 * The code is drawn with no quiet zone of its own, so the card's padding of 24, in the same
 * background colour, is the plain margin scanners need round it. Card and code together measure
 * 220 + 2 × 24 = 268 across.
 */
const styles = StyleSheet.create({
  titles: { alignItems: 'center', gap: 8, marginBottom: 32, paddingTop: isIOS ? 24 : 20 },
  title: { fontSize: 24, textAlign: 'center' },
  hint: { lineHeight: 18, textAlign: 'center', paddingHorizontal: 16 },
  qrBlock: { marginBottom: 32 },
  card: { padding: 24, borderRadius: 16 },
  codeSpace: { width: QR_SIZE, height: QR_SIZE },
  disclaimer: { fontSize: 10, lineHeight: 16, textAlign: 'center', marginTop: 12 },
});
