import { SERVER_URL } from '@/config';
import { Copies } from '@/constants/Copies';
import { requestJson } from '@/services/http';

/** The body of a report, keys in the order the endpoint receives them. */
export type ReportRequest = { userId?: string; feedback: string; isReport?: true };

export type ReportResult = { error?: string };

/**
 * Sends feedback (`isReport`) or a feature request to the server's report endpoint; only a
 * success status counts, and the answer's body is not read.
 */
export async function postReportIdea({
  userId,
  feedback,
  isReport,
}: {
  userId?: string;
  feedback: string;
  isReport?: boolean;
}): Promise<ReportResult> {
  const body: ReportRequest = {
    userId: userId ? userId.replace('user_', '') : undefined,
    feedback,
  };
  if (isReport) body.isReport = true;
  try {
    const answer = await requestJson(`${SERVER_URL}/report`, { method: 'POST', body });
    return answer.ok ? {} : { error: Copies.error };
  } catch {
    return { error: Copies.error };
  }
}
