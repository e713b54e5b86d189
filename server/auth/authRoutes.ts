import type { IncomingMessage } from 'node:http';

import { ErrorCodes } from '../../protocol';
import { ApiError, bearerToken, invalidBody, readJsonObject, sendJson, type Route } from '../http';
import type { AuthService } from './authService';

/** base64 of a 2 MiB image with line breaks, plus the JSON around it. */
const PROFILE_IMAGE_BODY_LIMIT = 3 * 1024 * 1024 + 512 * 1024;

type Body = Record<string, unknown>;

function text(body: Body, key: string, paramName = key): string {
  const value = body[key];
  if (typeof value !== 'string') throw invalidBody(`${paramName} must be a string.`, paramName);
  return value;
}

function required(body: Body, key: string, paramName = key): string {
  const value = text(body, key, paramName);
  if (value.trim() === '') {
    throw new ApiError(422, ErrorCodes.paramMissing, `${paramName} is required.`, paramName);
  }
  return value;
}

function expectStrategy(body: Body, strategy: string): void {
  if (body.strategy !== strategy) {
    throw invalidBody(`strategy must be "${strategy}".`, 'strategy');
  }
}

export function authRoutes(auth: AuthService): Route[] {
  const session = (req: IncomingMessage) => auth.requireSession(bearerToken(req));

  return [
    {
      method: 'POST',
      path: '/auth/sign-ups',
      async handler({ req, res, address }) {
        const body = await readJsonObject(req);
        const signUp = await auth.createSignUp(
          text(body, 'emailAddress', 'email_address'),
          text(body, 'password'),
          address,
        );
        sendJson(res, 200, { signUp });
      },
    },
    {
      method: 'POST',
      path: '/auth/sign-ups/:id/prepare-verification',
      async handler({ req, res, params, address }) {
        expectStrategy(await readJsonObject(req), 'email_code');
        sendJson(res, 200, { signUp: await auth.prepareSignUpVerification(params.id, address) });
      },
    },
    {
      method: 'POST',
      path: '/auth/sign-ups/:id/attempt-verification',
      async handler({ req, res, params }) {
        const body = await readJsonObject(req);
        sendJson(res, 200, auth.attemptSignUpVerification(params.id, text(body, 'code')));
      },
    },
    {
      method: 'POST',
      path: '/auth/sign-ins',
      async handler({ req, res, address }) {
        const body = await readJsonObject(req);
        const identifier = required(body, 'identifier');
        if (body.strategy === 'reset_password_email_code') {
          sendJson(res, 200, auth.startPasswordReset(identifier, address));
          return;
        }
        if (body.strategy !== undefined && body.strategy !== 'password') {
          throw invalidBody(
            'strategy must be "password" or "reset_password_email_code".',
            'strategy',
          );
        }
        sendJson(
          res,
          200,
          await auth.signInWithPassword(identifier, text(body, 'password'), address),
        );
      },
    },
    {
      method: 'POST',
      path: '/auth/sign-ins/:id/attempt-first-factor',
      async handler({ req, res, params, address }) {
        const body = await readJsonObject(req);
        expectStrategy(body, 'reset_password_email_code');
        sendJson(
          res,
          200,
          await auth.attemptPasswordReset(
            params.id,
            text(body, 'code'),
            text(body, 'password'),
            address,
          ),
        );
      },
    },
    {
      method: 'GET',
      path: '/auth/me',
      handler({ req, res }) {
        sendJson(res, 200, { user: auth.getUser(session(req).userId) });
      },
    },
    {
      method: 'PATCH',
      path: '/auth/me',
      async handler({ req, res }) {
        const { userId } = session(req);
        const body = await readJsonObject(req);
        const { username, unsafeMetadata } = body;
        if (username !== undefined && username !== null && typeof username !== 'string') {
          throw invalidBody('username must be a string or null.', 'username');
        }
        const isObject =
          typeof unsafeMetadata === 'object' &&
          unsafeMetadata !== null &&
          !Array.isArray(unsafeMetadata);
        if (unsafeMetadata !== undefined && !isObject) {
          throw invalidBody('unsafe_metadata must be a JSON object.', 'unsafe_metadata');
        }
        const user = auth.updateUser(userId, {
          username,
          unsafeMetadata: unsafeMetadata as Body | undefined,
        });
        sendJson(res, 200, { user });
      },
    },
    {
      method: 'POST',
      path: '/auth/me/profile-image',
      async handler({ req, res }) {
        const { userId } = session(req);
        const body = await readJsonObject(req, PROFILE_IMAGE_BODY_LIMIT);
        sendJson(res, 200, { user: auth.setProfileImage(userId, text(body, 'file')) });
      },
    },
    {
      method: 'GET',
      path: '/auth/images/:imageId',
      handler({ res, params }) {
        const { contentType, bytes } = auth.getImage(params.imageId);
        res.writeHead(200, {
          'Content-Type': contentType,
          'Content-Length': bytes.length,
          // A new upload gets a new id, so a stored copy never goes stale.
          'Cache-Control': 'public, max-age=31536000, immutable',
          'X-Content-Type-Options': 'nosniff',
          'Content-Security-Policy': "default-src 'none'; sandbox",
        });
        res.end(bytes);
      },
    },
    {
      method: 'POST',
      path: '/auth/sign-out',
      handler({ req, res }) {
        auth.signOut(session(req));
        res.writeHead(204, { 'Cache-Control': 'no-store' });
        res.end();
      },
    },
    {
      method: 'DELETE',
      path: '/auth/me',
      async handler({ req, res }) {
        await auth.deleteUser(session(req));
        sendJson(res, 200, { deleted: true });
      },
    },
  ];
}
