import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';

export function CollaboratorsScreen() {
  return <View style={CommonStyles.flex} />;
}

export default CollaboratorsScreen;
