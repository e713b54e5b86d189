import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator } from 'react-native';

import { useJoinListLink } from '@/components/scan/useJoinListLink';
import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';
import { useThemeColor } from '@/hooks/useThemeColor';

/** The join link's screen: a spinner while the list named by the link is joined. */
export function JoinListDeviceCamera() {
  const { listId } = useLocalSearchParams<{ listId?: string | string[] }>();
  useJoinListLink(typeof listId === 'string' ? listId : undefined);
  const tint = useThemeColor({}, 'tint');
  return (
    <View style={CommonStyles.flexCenterAll}>
      <ActivityIndicator size="small" color={tint} />
    </View>
  );
}

export default JoinListDeviceCamera;
