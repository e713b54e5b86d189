import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';

export function SignUp() {
  return <View style={CommonStyles.flex} />;
}

export default SignUp;
