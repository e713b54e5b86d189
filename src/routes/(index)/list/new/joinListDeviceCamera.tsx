import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';

export function JoinListDeviceCamera() {
  return <View style={CommonStyles.flex} />;
}

export default JoinListDeviceCamera;
