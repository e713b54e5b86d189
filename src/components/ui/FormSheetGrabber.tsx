import { StyleSheet, View as PlainView } from 'react-native';

import { isIOS } from '@/constants/AppConstants';
import { useThemeColor } from '@/hooks/useThemeColor';

/** The drag bar of form sheets; iOS draws its own grabber. */
export function FormSheetGrabber() {
  const backgroundColor = useThemeColor({}, 'grab');
  if (isIOS) return null;
  return <PlainView style={[styles.grabber, { backgroundColor }]} />;
}

const styles = StyleSheet.create({
  grabber: { width: 36, height: 4, marginTop: 6, borderRadius: 4, alignSelf: 'center' },
});
