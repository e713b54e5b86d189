import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';

export function RequestFeatureScreen() {
  return <View style={CommonStyles.flex} />;
}

export default RequestFeatureScreen;
