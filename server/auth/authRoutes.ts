/*
 * Maps the account routes onto AuthService: body rules are built once when the module loads, and
 * each handler passes checked fields to the service and shapes its answer. Routes marked public
 * work without a session; the others take the user from request.session, which must be set before
 * the handler runs. Password resets share the sign-in routes and are told apart by the strategy in
 * the body.
 */
import type { FastifyPluginAsync } from 'fastify';

import { ErrorCodes } from '../../protocol';
import { ApiError, field, ID, jsonBody } from '../http';
import type { AuthService } from './authService';

/** base64 of a 2 MiB image with line breaks, plus the JSON around it. */
const PROFILE_IMAGE_BODY_LIMIT = 3 * 1024 * 1024 + 512 * 1024;

const RESET = 'reset_password_email_code';

/**
 * paramName is the name shown in errors and can differ from the property key: emailAddress is
 * reported as email_address.
 */
const text = (paramName: string) =>
  field({ type: 'string' }, `${paramName} must be a string.`, { paramName });

const strategy = (value: string) => field({ const: value }, `strategy must be "${value}".`);

const identifierMissing = () =>
  new ApiError(422, ErrorCodes.paramMissing, 'identifier is required.', 'identifier');

/**
 * What jsonBody returns is a set of route options, so it can be spread beside config or passed
 * whole, as with updateBody.
 */
const signUpBody = jsonBody({
  emailAddress: text('email_address'),
  password: text('password'),
});
const prepareBody = jsonBody({ strategy: strategy('email_code') });
const verifyBody = jsonBody({ code: text('code') });
/**
 * A blank identifier such as two spaces is a string but fails the pattern, and byKeyword turns
 * that failure into the 422 of identifierMissing. A number fails on its type and gets the plain
 * message.
 */
const signInBody = jsonBody({
  identifier: field({ type: 'string', pattern: '\\S' }, 'identifier must be a string.', {
    byKeyword: { pattern: identifierMissing },
  }),
  strategy: field({ enum: ['password', RESET] }, `strategy must be "password" or "${RESET}".`, {
    optional: true,
  }),
  // A reset request takes no password.
  password: field({ type: 'string' }, 'password must be a string.', {
    unless: { required: ['strategy'], properties: { strategy: { const: RESET } } },
  }),
});
const resetBody = jsonBody({
  strategy: strategy(RESET),
  code: text('code'),
  password: text('password'),
});
const updateBody = jsonBody({
  username: field({ type: ['string', 'null'] }, 'username must be a string or null.', {
    optional: true,
  }),
  unsafeMetadata: field({ type: 'object' }, 'unsafe_metadata must be a JSON object.', {
    optional: true,
    paramName: 'unsafe_metadata',
  }),
});
const imageBody = jsonBody({ file: text('file') });

type Id = { Params: { id: string } };

export function authRoutes(auth: AuthService): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: { emailAddress: string; password: string } }>(
      '/auth/sign-ups',
      { config: { public: true }, ...signUpBody },
      async (request) => {
        const { emailAddress, password } = request.body;
        return { signUp: await auth.createSignUp(emailAddress, password, request.address) };
      },
    );

    app.post<Id>(
      `/auth/sign-ups/:id${ID}/prepare-verification`,
      { config: { public: true }, ...prepareBody },
      async (request) => ({
        signUp: await auth.prepareSignUpVerification(request.params.id, request.address),
      }),
    );

    app.post<Id & { Body: { code: string } }>(
      `/auth/sign-ups/:id${ID}/attempt-verification`,
      { config: { public: true }, ...verifyBody },
      async (request) => auth.attemptSignUpVerification(request.params.id, request.body.code),
    );

    app.post<{ Body: { identifier: string; strategy?: string; password?: string } }>(
      '/auth/sign-ins',
      { config: { public: true }, ...signInBody },
      async (request) => {
        const { identifier, strategy: chosen, password } = request.body;
        // An omitted strategy means a password sign-in. The assertion on password holds because
        // signInBody requires it unless the strategy is RESET, and that case takes the other
        // branch.
        return chosen === RESET
          ? auth.startPasswordReset(identifier, request.address)
          : auth.signInWithPassword(identifier, password!, request.address);
      },
    );

    app.post<Id & { Body: { code: string; password: string } }>(
      `/auth/sign-ins/:id${ID}/attempt-first-factor`,
      { config: { public: true }, ...resetBody },
      async (request) => {
        const { code, password } = request.body;
        return auth.attemptPasswordReset(request.params.id, code, password, request.address);
      },
    );

    app.get('/auth/me', async (request) => ({ user: auth.getUser(request.session.userId) }));

    // The body is passed on whole, so the service can tell a field that was left out from a
    // username sent as null.
    app.patch<{
      Body: { username?: string | null; unsafeMetadata?: Record<string, unknown> };
    }>('/auth/me', updateBody, async (request) => ({
      user: auth.updateUser(request.session.userId, request.body),
    }));

    // Base64 adds a third, so 2 MiB becomes about 2.67 MiB; the 3.5 MiB limit leaves room for line
    // breaks and JSON.
    app.post<{ Body: { file: string } }>(
      '/auth/me/profile-image',
      { bodyLimit: PROFILE_IMAGE_BODY_LIMIT, ...imageBody },
      async (request) => ({
        user: auth.setProfileImage(request.session.userId, request.body.file),
      }),
    );

    app.get<{ Params: { imageId: string } }>(
      `/auth/images/:imageId${ID}`,
      { config: { public: true } },
      async (request, reply) => {
        const { contentType, bytes } = auth.getImage(request.params.imageId);
        // The bytes come from users, so nosniff holds browsers to the given type, and the sandbox
        // policy keeps content opened directly from running scripts or loading anything.
        return reply
          .headers({
            'Content-Type': contentType,
            // A new upload gets a new id, so a stored copy never goes stale.
            'Cache-Control': 'public, max-age=31536000, immutable',
            'X-Content-Type-Options': 'nosniff',
            'Content-Security-Policy': "default-src 'none'; sandbox",
          })
          .send(bytes);
      },
    );

    // Passes the session and not the user id, since the user's other sessions must stay open.
    app.post('/auth/sign-out', async (request, reply) => {
      auth.signOut(request.session);
      return reply.code(204).header('Cache-Control', 'no-store').send();
    });

    app.delete('/auth/me', async (request) => {
      // Awaited, so the answer is sent only after the service has finished and a failure doesn't
      // report deleted: true.
      await auth.deleteUser(request.session);
      return { deleted: true };
    });
  };
}
