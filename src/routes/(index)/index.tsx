import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';

export function HomeScreen() {
  return <View style={CommonStyles.flex} />;
}

export default HomeScreen;
