/*
 * Shows the shared report form with the wording for feature requests and with isReport turned off.
 */
import { ReportForm } from '@/components/feedback/ReportForm';
import { Copies } from '@/constants/Copies';

export function RequestFeatureScreen() {
  return (
    <ReportForm
      label={Copies.inspireUs}
      description={Copies.requestFeatureDescription}
      isReport={false}
      thanks={Copies.thankUserRequestFeature}
    />
  );
}

export default RequestFeatureScreen;
