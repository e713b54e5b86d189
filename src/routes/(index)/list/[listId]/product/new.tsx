import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';

export function NewProductScreen() {
  return <View style={CommonStyles.flex} />;
}

export default NewProductScreen;
