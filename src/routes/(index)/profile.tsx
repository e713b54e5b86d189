import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';

export function ProfileScreen() {
  return <View style={CommonStyles.flex} />;
}

export default ProfileScreen;
