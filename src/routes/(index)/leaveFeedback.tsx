import { View } from '@/components/ui/View';
import { CommonStyles } from '@/constants/CommonStyles';

export function LeaveFeedbackScreen() {
  return <View style={CommonStyles.flex} />;
}

export default LeaveFeedbackScreen;
