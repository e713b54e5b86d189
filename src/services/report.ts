import { createAuthHttp } from '@/auth/http';
import { SERVER_URL } from '@/config';
import { Copies } from '@/constants/Copies';

/** The body of a report, keys in the order the endpoint receives them. */
export type ReportRequest = { userId?: string; feedback: string; isReport?: true };

export type ReportResult = { error?: string };

const http = createAuthHttp(SERVER_URL);

/** Sends feedback (`isReport`) or a feature request to the server's report endpoint. */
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
    await http('/report', { method: 'POST', body });
    return {};
  } catch {
    return { error: Copies.error };
  }
}
