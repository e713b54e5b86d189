import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';

export function ListScreen() {
  return <View style={CommonStyles.flex} />;
}

export default ListScreen;
