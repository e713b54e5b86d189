import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';

export function ProductId() {
  return <View style={CommonStyles.flex} />;
}

export default ProductId;
