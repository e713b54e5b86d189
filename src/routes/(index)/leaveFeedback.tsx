/*
 * Fills the shared report form with the feedback texts and turns on its `isReport` flag.
 */
import { ReportForm } from '@/components/feedback/ReportForm';
import { Copies } from '@/constants/Copies';

export function LeaveFeedbackScreen() {
  return (
    <ReportForm
      label={Copies.leaveFeedback}
      description={Copies.leaveFeedbackDescription}
      isReport
      thanks={Copies.thankUserLeaveFeedback}
    />
  );
}

export default LeaveFeedbackScreen;
