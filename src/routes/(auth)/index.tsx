import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';

export function SignIn() {
  return <View style={CommonStyles.flex} />;
}

export default SignIn;
