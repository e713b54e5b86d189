import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';

export function ScanScreen() {
  return <View style={CommonStyles.flex} />;
}

export default ScanScreen;
