import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';

export function ForgotPassword() {
  return <View style={CommonStyles.flex} />;
}

export default ForgotPassword;
