/*
 * Accepts feedback through a public POST /report and stores each accepted one as a row of the
 * reports table. A request passes the per-address limit first, then the check of its body, then
 * the insert.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { Db } from './db';
import { field, jsonBody } from './http';
import type { Limits } from './limits';
import { takeAll, WindowCounter } from './rateLimit';

export const MAX_FEEDBACK_CHARACTERS = 10_000;
const MAX_USER_ID_LENGTH = 200;

interface ReportBody {
  userId?: string;
  feedback: string;
  isReport?: boolean;
}

const reportBody = jsonBody({
  userId: field(
    { type: 'string', maxLength: MAX_USER_ID_LENGTH },
    `userId must be a string of at most ${MAX_USER_ID_LENGTH} characters.`,
    { optional: true },
  ),
  // Characters are counted as code points, as the schema's lengths are.
  feedback: field(
    { type: 'string', minLength: 1, maxLength: MAX_FEEDBACK_CHARACTERS },
    'feedback must be a non-empty string.',
    { byKeyword: { maxLength: 'feedback must be at most 10,000 characters.' } },
  ),
  isReport: field({ type: 'boolean' }, 'isReport must be a boolean.', { optional: true }),
});

export function reportRoutes(deps: {
  db: Db;
  now: () => number;
  limits: Limits;
}): FastifyPluginAsync {
  // Counts live in this process's memory, so a restart begins at zero. With a limit of 10 per 60
  // s, the eleventh report from one address inside the window is refused with 429.
  const perAddress = new WindowCounter(deps.limits.reportsPerAddress, deps.now);
  // Prepared once and reused by each request, so the reports table must exist before this function
  // is called.
  const insert = deps.db.prepare(
    `INSERT INTO reports (user_id, feedback, is_report, client_address, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  return async (app) => {
    app.post<{ Body: ReportBody }>(
      '/report',
      {
        config: { public: true },
        ...reportBody,
        // Counted before the body is read: a refused body costs as much as a stored one.
        onRequest: async (request) => takeAll([[perAddress, request.address]]),
      },
      async (request, reply) => {
        const { userId, feedback, isReport } = request.body;
        // An absent userId becomes NULL; an absent isReport becomes 0, the same as false.
        insert.run(userId ?? null, feedback, isReport ? 1 : 0, request.address, deps.now());
        return reply.code(201).send({ ok: true });
      },
    );
  };
}
