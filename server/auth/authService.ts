/*
 * Runs user accounts against the database: sign-up, sign-in, password reset, sessions, profile
 * changes and deletion. Sign-up stores a pending row, mails a code for it, and turns it into a
 * user with a session once the code is entered. A reset takes the same path with a pending sign-in
 * row and ends the account's earlier sessions. Both flows issue and consume codes through the same
 * two methods, keyed by the pending row's id. Window counters, shared by all calls on one service,
 * limit attempts and mails. Callbacks report ended sessions and deleted accounts after the
 * database work is done.
 */
import type { UserJson } from '../../protocol';
import type { Db } from '../db';
import { notFound, tooManyRequests } from '../http';
import type { Logger } from '../log';
import { errorFields } from '../log';
import type { Mailer, MailKind } from '../mail';
import type { Limits, WindowLimit } from '../limits';
import { takeAll, WindowCounter } from '../rateLimit';
import { AuthErrors } from './errors';
import { parseImageDataUrl } from './images';
import type { PasswordHasher } from './passwords';
import { hmacSha256, newCode, newId, newToken, sameHash, sha256 } from './secrets';

export const CODE_TTL_MS = 10 * 60_000;
/** Wrong tries a sign-up or a reset allows, across all the codes it was sent. */
export const MAX_CODE_TRIES = 5;
/** A session's last use is written at most this often. */
const SESSION_TOUCH_MS = 60_000;
/** How long an unfinished sign-up or password reset can still be completed. */
const FLOW_TTL_MS = 24 * 60 * 60_000;
const MAX_METADATA_BYTES = 8 * 1024;
/**
 * Leaving "@" out is what lets findUserByIdentifier tell a username from an e-mail address; a
 * username containing one would be looked up as an address.
 */
const USERNAME_CHARACTERS = /^[A-Za-z0-9_.-]+$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]+$/;

export interface Session {
  id: string;
  token: string;
}

export interface AuthenticatedSession {
  sessionId: string;
  userId: string;
}

interface UserRow {
  id: string;
  email: string;
  username: string | null;
  password_hash: string;
  unsafe_metadata: string;
  image_id: string | null;
  created_at: number;
}

interface CodeRow {
  code_hash: string;
  expires_at: number;
  failed_tries: number;
}

interface SignInRow {
  id: string;
  /**
   * Null when the identifier had no account. The flow is stored all the same, but no code can
   * complete it.
   */
  user_id: string | null;
  /**
   * Key of the failure counter, fixed when the reset starts, so wrong codes count against the same
   * account as wrong passwords.
   */
  account_key: string;
}

export interface AuthServiceDeps {
  db: Db;
  hasher: PasswordHasher;
  mailer: Mailer;
  log: Logger;
  now: () => number;
  limits: Limits;
  /** Key of the codes' hashes, so that a copy of the database does not reveal live codes. */
  codeSecret: string;
  /** Called after sessions have ended, so live sockets opened with them can close. */
  onSessionsEnded: (sessionIds: string[]) => void;
  /** Called after an account is gone, to delete what it kept elsewhere. */
  onUserDeleted: (userId: string) => Promise<void>;
}

/**
 * Counts code points, not UTF-16 units: an emoji such as U+1F600 has a string length of 2 but
 * counts as one character here.
 */
const codeLength = (text: string) => [...text].length;

export function normalizeEmail(value: string): string {
  const email = value.trim().toLowerCase();
  if (email.length > 254 || !EMAIL.test(email)) throw AuthErrors.emailInvalid();
  return email;
}

export function checkPasswordLength(password: string): void {
  const length = codeLength(password);
  if (length < 8) throw AuthErrors.passwordTooShort();
  if (length > 128) throw AuthErrors.passwordTooLong();
}

/** No code is valid: its e-mail could not be sent. */
const NO_CODE = '';

export class AuthService {
  /**
   * Password sign-in and password reset both write to this counter and the next, so moving from
   * one to the other gives no fresh tries.
   */
  private readonly accountFailures: WindowCounter;
  private readonly addressFailures: WindowCounter;
  private readonly signUpsPerAddress: WindowCounter;
  private readonly signUpsPerEmail: WindowCounter;
  private readonly mailsPerTarget: WindowCounter;
  private readonly mailsPerAddress: WindowCounter;

  constructor(private readonly deps: AuthServiceDeps) {
    const counter = (limit: keyof Limits) =>
      new WindowCounter(deps.limits[limit] as WindowLimit, deps.now);
    this.accountFailures = counter('signInFailuresPerAccount');
    this.addressFailures = counter('signInFailuresPerAddress');
    this.signUpsPerAddress = counter('signUpsPerAddress');
    this.signUpsPerEmail = counter('signUpsPerEmail');
    this.mailsPerTarget = counter('codeMailsPerEmail');
    this.mailsPerAddress = counter('codeMailsPerAddress');
  }

  /**
   * The flow id is part of the hashed text, so the same six digits in two flows give different
   * hashes. The hash is keyed because a million possible codes could quickly be tried against a
   * plain one.
   */
  private codeHash(flowId: string, code: string): string {
    return hmacSha256(this.deps.codeSecret, `${flowId}:${code}`);
  }

  private get db() {
    return this.deps.db;
  }

  // Sessions

  authenticate(token: string | undefined): AuthenticatedSession | undefined {
    if (!token) return undefined;
    const now = this.deps.now();
    const row = this.db
      .prepare('SELECT id, user_id, last_used_at FROM sessions WHERE token_hash = ?')
      .get(sha256(token)) as { id: string; user_id: string; last_used_at: number } | undefined;
    if (!row) return undefined;
    // The session is over at exactly sessionIdleMs. purgeStaleFlows uses the same boundary for
    // sessions whose token is not presented again.
    if (now - row.last_used_at >= this.deps.limits.sessionIdleMs) {
      this.db.prepare('DELETE FROM sessions WHERE id = ?').run(row.id);
      return undefined;
    }
    // The stored time can lag the real last use by up to a minute, and the idle limit counts from
    // the stored one. After a write at 0 s, uses at 20 s and 59 s write nothing; one at 60 s does.
    if (now - row.last_used_at >= SESSION_TOUCH_MS) {
      this.db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(now, row.id);
    }
    return { sessionId: row.id, userId: row.user_id };
  }

  requireSession(token: string | undefined): AuthenticatedSession {
    const session = this.authenticate(token);
    if (!session) throw AuthErrors.sessionInvalid();
    return session;
  }

  private createSession(userId: string): Session {
    const session = { id: newId('sess_'), token: newToken() };
    this.db
      .prepare(
        `INSERT INTO sessions (id, token_hash, user_id, created_at, last_used_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(session.id, sha256(session.token), userId, this.deps.now(), this.deps.now());
    return session;
  }

  signOut(session: AuthenticatedSession): void {
    this.db.prepare('DELETE FROM sessions WHERE id = ?').run(session.sessionId);
    this.deps.onSessionsEnded([session.sessionId]);
  }

  // Codes

  private purgeStaleFlows(): void {
    // Runs when a sign-up or reset starts, not on a timer, so stale rows can linger. Lookups of
    // flows, codes and sessions therefore check the age themselves.
    const cutoff = this.deps.now() - FLOW_TTL_MS;
    this.db.prepare('DELETE FROM sign_ups WHERE created_at < ?').run(cutoff);
    this.db.prepare('DELETE FROM sign_ins WHERE created_at < ?').run(cutoff);
    // Codes go a day after they expire, so the row with the failed tries outlives its flow. A flow
    // begun at 0:00 ends at 24:00, while a code sent at 0:05 keeps its row until 24:15. If the row
    // went sooner, a new code would start again from zero tries.
    this.db.prepare('DELETE FROM codes WHERE expires_at < ?').run(cutoff);
    this.db
      .prepare('DELETE FROM sessions WHERE last_used_at <= ?')
      .run(this.deps.now() - this.deps.limits.sessionIdleMs);
  }

  /**
   * Stores a fresh code for the flow, replacing any earlier one, and returns it. The wrong tries
   * stay: a new code gives no new guesses.
   */
  private issueCode(flowId: string): string {
    const code = newCode();
    this.db
      .prepare(
        `INSERT INTO codes (flow_id, code_hash, expires_at, failed_tries) VALUES (?, ?, ?, 0)
         ON CONFLICT(flow_id) DO UPDATE SET code_hash = excluded.code_hash,
           expires_at = excluded.expires_at`,
      )
      .run(flowId, this.codeHash(flowId, code), this.deps.now() + CODE_TTL_MS);
    return code;
  }

  /**
   * Counts a code e-mail of `kind` to `target` asked for by `address`, or refuses with 429. Each
   * kind counts apart: were a sign-up's code mails to take from its address's resets, the reset
   * limit would tell an address that has just signed up from one that never did.
   */
  private takeCodeMail(kind: MailKind, target: string, address: string): void {
    takeAll([
      [this.mailsPerTarget, `${kind}:${target}`],
      [this.mailsPerAddress, address],
    ]);
  }

  /**
   * Checks and, when right, uses up the flow's code. `matchable` false makes every code wrong,
   * for a reset of an account that does not exist.
   */
  private consumeCode(flowId: string, code: string, onWrong: () => void, matchable = true): void {
    // There is no await from this read to the last write, so two requests in one process cannot
    // both use the same code or slip past the count.
    const row = this.db
      .prepare('SELECT code_hash, expires_at, failed_tries FROM codes WHERE flow_id = ?')
      .get(flowId) as CodeRow | undefined;
    // Tested before the code is compared, so after five wrong tries the sixth is refused even when
    // right. It also precedes the missing-code test, so a failed mail does not hide that the tries
    // are used up.
    if (row && row.failed_tries >= MAX_CODE_TRIES) throw AuthErrors.codeFailed();
    if (!row || row.code_hash === NO_CODE) throw AuthErrors.codeMissing();
    if (this.deps.now() >= row.expires_at) throw AuthErrors.codeExpired();
    // An unmatchable flow takes the same branch as a wrong code, count and callback included, so
    // both get the same answers. Missing and expired codes have thrown above and cost no try.
    if (!matchable || !sameHash(row.code_hash, this.codeHash(flowId, code))) {
      this.db
        .prepare('UPDATE codes SET failed_tries = failed_tries + 1 WHERE flow_id = ?')
        .run(flowId);
      onWrong();
      throw AuthErrors.codeIncorrect();
    }
    this.db.prepare('DELETE FROM codes WHERE flow_id = ?').run(flowId);
  }

  // Failed sign-ins

  private assertNotLimited(accountKey: string, address: string): void {
    const wait = Math.max(
      this.accountFailures.blockedFor(accountKey),
      this.addressFailures.blockedFor(address),
    );
    if (wait > 0) throw tooManyRequests(wait);
  }

  private recordFailure(accountKey: string, address: string): void {
    this.accountFailures.hit(accountKey);
    this.addressFailures.hit(address);
  }

  /** Counts a sign-in attempt as failed before its password is checked; a success takes it back. */
  private takeSignInAttempt(accountKey: string, address: string): void {
    takeAll([
      [this.accountFailures, accountKey],
      [this.addressFailures, address],
    ]);
  }

  // Sign-up

  async createSignUp(emailAddress: string, password: string, address: string) {
    // The cheap checks come before the counters, so a rejected address or password uses up no
    // allowance. The slow hash comes after them, so the limits also bound the hashing work.
    const email = normalizeEmail(emailAddress);
    checkPasswordLength(password);
    if (this.findUserByEmail(email)) throw AuthErrors.emailTaken();
    takeAll([
      [this.signUpsPerAddress, address],
      [this.signUpsPerEmail, email],
    ]);
    this.purgeStaleFlows();
    const id = newId('su_');
    const passwordHash = await this.deps.hasher.hash(password);
    this.db
      .prepare('INSERT INTO sign_ups (id, email, password_hash, created_at) VALUES (?, ?, ?, ?)')
      .run(id, email, passwordHash, this.deps.now());
    return { id, status: 'missing_requirements', emailAddress: email };
  }

  private getSignUp(id: string) {
    const row = this.db
      .prepare('SELECT id, email, password_hash FROM sign_ups WHERE id = ? AND created_at >= ?')
      .get(id, this.deps.now() - FLOW_TTL_MS) as
      { id: string; email: string; password_hash: string } | undefined;
    if (!row) throw notFound();
    return row;
  }

  async prepareSignUpVerification(id: string, address: string) {
    const signUp = this.getSignUp(id);
    // Must come before issueCode: a request refused here leaves the earlier code usable.
    this.takeCodeMail('sign_up', `email:${signUp.email}`, address);
    const code = this.issueCode(id);
    try {
      await this.deps.mailer.sendCode(signUp.email, 'sign_up', code);
    } catch (error) {
      // Only the hash is replaced and the row stays, so the failed tries are kept. consumeCode
      // then answers that no code has been sent.
      this.db.prepare('UPDATE codes SET code_hash = ? WHERE flow_id = ?').run(NO_CODE, id);
      this.deps.log.error('mail failed', { kind: 'sign_up', ...errorFields(error) });
      throw AuthErrors.mailFailed();
    }
    return { id, status: 'missing_requirements', emailAddress: signUp.email };
  }

  attemptSignUpVerification(id: string, code: string) {
    const signUp = this.getSignUp(id);
    this.consumeCode(id, code, () => {});
    const userId = newId('user_');
    const session = this.db.transaction(() => {
      // Checked again because the address was found free when the sign-up began, up to a day
      // earlier, and may have been taken since. Throwing rolls the transaction back, so no user or
      // session is left behind.
      if (this.findUserByEmail(signUp.email)) throw AuthErrors.emailTaken();
      this.db
        .prepare('INSERT INTO users (id, email, password_hash, created_at) VALUES (?, ?, ?, ?)')
        .run(userId, signUp.email, signUp.password_hash, this.deps.now());
      this.db.prepare('DELETE FROM sign_ups WHERE id = ?').run(id);
      return this.createSession(userId);
    })();
    this.deps.log.info('user created', { userId });
    return {
      signUp: { id, status: 'complete', createdSessionId: session.id, createdUserId: userId },
      session,
    };
  }

  // Sign-in

  private findUserByEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  }

  private findUserByIdentifier(identifier: string): UserRow | undefined {
    const trimmed = identifier.trim();
    if (trimmed.includes('@')) return this.findUserByEmail(trimmed.toLowerCase());
    return this.db.prepare('SELECT * FROM users WHERE username = ?').get(trimmed) as
      UserRow | undefined;
  }

  /**
   * An account has one key whether it is named by e-mail or by username, so switching between them
   * gives no extra tries. The prefixes keep a typed identifier that looks like a user id off that
   * user's key.
   */
  private accountKey(identifier: string, user: UserRow | undefined): string {
    return user ? `user:${user.id}` : `identifier:${identifier.trim().toLowerCase()}`;
  }

  async signInWithPassword(identifier: string, password: string, address: string) {
    const user = this.findUserByIdentifier(identifier);
    const accountKey = this.accountKey(identifier, user);
    // Has to come before the await on the hasher. Counted afterwards, many parallel tries could
    // pass the limit before the first one had failed.
    this.takeSignInAttempt(accountKey, address);
    const plausible = codeLength(password) <= 128;
    let valid = false;
    if (user && plausible) valid = await this.deps.hasher.verify(user.password_hash, password);
    else if (plausible) await this.deps.hasher.verifyNothing(password);
    if (!user || !valid) throw AuthErrors.signInIncorrect();
    // The account's count is cleared, but the address gets back only this one attempt. Clearing
    // the address too would let a caller wipe its failures on other accounts by signing in to its
    // own.
    this.accountFailures.reset(accountKey);
    this.addressFailures.release(address);
    const session = this.createSession(user.id);
    return {
      signIn: { id: newId('si_'), status: 'complete', createdSessionId: session.id },
      session,
    };
  }

  /**
   * Answers alike whether or not the account exists, also when limited; only a real account gets
   * an e-mail.
   */
  startPasswordReset(identifier: string, address: string) {
    // Called for its throw alone; the result is dropped. It looks only at the shape of the
    // address, so the refusal says nothing about whether an account exists.
    if (identifier.includes('@')) normalizeEmail(identifier);
    const user = this.findUserByIdentifier(identifier);
    this.takeCodeMail(
      'reset_password',
      user ? `email:${user.email}` : `identifier:${identifier.trim().toLowerCase()}`,
      address,
    );
    this.purgeStaleFlows();
    const id = newId('si_');
    this.db
      .prepare('INSERT INTO sign_ins (id, user_id, account_key, created_at) VALUES (?, ?, ?, ?)')
      .run(id, user?.id ?? null, this.accountKey(identifier, user), this.deps.now());
    // Issued for unknown accounts too, so their flow has a code row and gives the same incorrect,
    // expired and too-many-tries answers as a real one.
    const code = this.issueCode(id);
    // Not awaited: waiting for the mail would make real accounts answer more slowly than unknown
    // ones.
    if (user) this.sendInBackground(user.email, 'reset_password', code);
    return { signIn: { id, status: 'needs_first_factor' } };
  }

  private sendInBackground(to: string, kind: MailKind, code: string): void {
    this.deps.mailer
      .sendCode(to, kind, code)
      .catch((error) => this.deps.log.error('mail failed', { kind, ...errorFields(error) }));
  }

  async attemptPasswordReset(id: string, code: string, password: string, address: string) {
    const signIn = this.db
      .prepare('SELECT id, user_id, account_key FROM sign_ins WHERE id = ? AND created_at >= ?')
      .get(id, this.deps.now() - FLOW_TTL_MS) as SignInRow | undefined;
    if (!signIn) throw notFound();
    // Comes before consumeCode, so a password of the wrong length costs neither the code nor a
    // try.
    checkPasswordLength(password);
    this.assertNotLimited(signIn.account_key, address);
    this.consumeCode(
      id,
      code,
      () => this.recordFailure(signIn.account_key, address),
      signIn.user_id !== null,
    );
    // Not null from here on: with a null user_id, matchable was false and consumeCode has thrown.
    const userId = signIn.user_id!;
    const passwordHash = await this.deps.hasher.hash(password);
    // Whoever knew the old password keeps no session.
    const { session, ended } = this.db.transaction(() => {
      this.db.prepare('DELETE FROM sign_ins WHERE id = ?').run(id);
      const changed = this.db
        .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
        .run(passwordHash, userId).changes;
      // The account may have been deleted while the new hash was being computed. Throwing also
      // undoes the delete of the reset row.
      if (!changed) throw notFound();
      // Collected before the new session is created, so the callback does not end the session
      // being returned.
      const ended = (
        this.db.prepare('SELECT id FROM sessions WHERE user_id = ?').all(userId) as { id: string }[]
      ).map((row) => row.id);
      this.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
      return { session: this.createSession(userId), ended };
    })();
    this.deps.onSessionsEnded(ended);
    this.accountFailures.reset(signIn.account_key);
    this.deps.log.info('password reset', { userId });
    return { signIn: { id, status: 'complete', createdSessionId: session.id }, session };
  }

  // The user

  private toUser(row: UserRow): UserJson {
    return {
      id: row.id,
      primaryEmailAddress: { emailAddress: row.email },
      createdAt: row.created_at,
      username: row.username,
      unsafeMetadata: JSON.parse(row.unsafe_metadata),
      hasImage: row.image_id !== null,
      imageUrl: row.image_id === null ? '' : `/auth/images/${row.image_id}`,
    };
  }

  getUser(userId: string): UserJson {
    const row = this.db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as
      UserRow | undefined;
    // A missing user is answered as an ended session, so a client whose account is gone is told to
    // sign in again.
    if (!row) throw AuthErrors.sessionInvalid();
    return this.toUser(row);
  }

  /** `username` null or "" clears it; an absent field stays as it is. */
  updateUser(
    userId: string,
    changes: { username?: string | null; unsafeMetadata?: Record<string, unknown> },
  ): UserJson {
    const { username, unsafeMetadata } = changes;
    const newUsername = username === '' ? null : username;
    if (typeof newUsername === 'string') {
      const length = codeLength(newUsername);
      if (length < 4 || length > 36) throw AuthErrors.usernameLength();
      if (!USERNAME_CHARACTERS.test(newUsername)) throw AuthErrors.usernameCharacters();
    }
    const metadata = unsafeMetadata === undefined ? undefined : JSON.stringify(unsafeMetadata);
    if (metadata !== undefined && Buffer.byteLength(metadata) > MAX_METADATA_BYTES) {
      throw AuthErrors.metadataTooLarge();
    }
    this.db.transaction(() => {
      if (newUsername !== undefined) {
        // Looked up in the same transaction as the write, so the name cannot be taken in between.
        // The user's own row is excluded, so sending the present username again is no conflict,
        // and clearing it needs no lookup.
        const holder = newUsername
          ? (this.db
              .prepare('SELECT id FROM users WHERE username = ? AND id != ?')
              .get(newUsername, userId) as { id: string } | undefined)
          : undefined;
        if (holder) throw AuthErrors.usernameTaken();
        this.db.prepare('UPDATE users SET username = ? WHERE id = ?').run(newUsername, userId);
      }
      if (metadata !== undefined) {
        this.db.prepare('UPDATE users SET unsafe_metadata = ? WHERE id = ?').run(metadata, userId);
      }
    })();
    return this.getUser(userId);
  }

  setProfileImage(userId: string, file: string): UserJson {
    const { contentType, bytes } = parseImageDataUrl(file);
    const imageId = newId('img_');
    // The old image goes and the user row gets the new id in one step, so no reader finds image_id
    // naming a deleted image.
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM images WHERE user_id = ?').run(userId);
      this.db
        .prepare(
          'INSERT INTO images (id, user_id, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(imageId, userId, contentType, bytes, this.deps.now());
      this.db.prepare('UPDATE users SET image_id = ? WHERE id = ?').run(imageId, userId);
    })();
    return this.getUser(userId);
  }

  getImage(imageId: string): { contentType: string; bytes: Buffer } {
    const row = this.db
      .prepare('SELECT content_type, bytes FROM images WHERE id = ?')
      .get(imageId) as { content_type: string; bytes: Buffer } | undefined;
    if (!row) throw notFound();
    return { contentType: row.content_type, bytes: row.bytes };
  }

  async deleteUser(session: AuthenticatedSession): Promise<void> {
    const { userId } = session;
    const sessionIds = this.db.transaction(() => {
      const ids = (
        this.db.prepare('SELECT id FROM sessions WHERE user_id = ?').all(userId) as { id: string }[]
      ).map((row) => row.id);
      this.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
      return ids;
    })();
    this.deps.onSessionsEnded(sessionIds);
    // The account is already gone here. If this rejects, the caller gets the error and the line
    // below is not logged, but the user stays deleted.
    await this.deps.onUserDeleted(userId);
    this.deps.log.info('user deleted', { userId });
  }
}
