import type { Db } from './db';
import { invalidBody, readJsonObject, sendJson, tooManyRequests, type Route } from './http';
import type { Limits } from './options';
import { WindowCounter } from './rateLimit';

export const MAX_FEEDBACK_CHARACTERS = 10_000;
const MAX_USER_ID_LENGTH = 200;

export function reportRoutes(deps: { db: Db; now: () => number; limits: Limits }): Route[] {
  const perAddress = new WindowCounter(deps.limits.reportsPerAddress, deps.now);
  const insert = deps.db.prepare(
    `INSERT INTO reports (user_id, feedback, is_report, client_address, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  return [
    {
      method: 'POST',
      path: '/report',
      async handler({ req, res, address }) {
        const wait = perAddress.blockedFor(address);
        if (wait > 0) throw tooManyRequests(wait);
        perAddress.hit(address);
        const { userId, feedback, isReport } = await readJsonObject(req);
        if (
          userId !== undefined &&
          (typeof userId !== 'string' || userId.length > MAX_USER_ID_LENGTH)
        ) {
          throw invalidBody(
            `userId must be a string of at most ${MAX_USER_ID_LENGTH} characters.`,
            'userId',
          );
        }
        if (typeof feedback !== 'string' || feedback === '') {
          throw invalidBody('feedback must be a non-empty string.', 'feedback');
        }
        if ([...feedback].length > MAX_FEEDBACK_CHARACTERS) {
          throw invalidBody('feedback must be at most 10,000 characters.', 'feedback');
        }
        if (isReport !== undefined && typeof isReport !== 'boolean') {
          throw invalidBody('isReport must be a boolean.', 'isReport');
        }
        insert.run(userId ?? null, feedback, isReport ? 1 : 0, address, deps.now());
        sendJson(res, 201, { ok: true });
      },
    },
  ];
}
