/** The user as the authentication service sends it (`{ user: UserJson }`). */
export type UserJson = {
  id: string;
  primaryEmailAddress: { emailAddress: string } | null;
  /** Milliseconds since the epoch. */
  createdAt: number;
  username: string | null;
  unsafeMetadata: Record<string, unknown>;
  hasImage: boolean;
  /** A path on the server ("/auth/images/<id>"), or "" when there is no image. */
  imageUrl: string;
};

const isString = (value: unknown): value is string => typeof value === 'string';
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads a user sent by the server or kept on the device; undefined unless it has id and time. */
export function readUserJson(value: unknown): UserJson | undefined {
  if (!isObject(value) || !isString(value.id) || typeof value.createdAt !== 'number') return;
  const email = value.primaryEmailAddress;
  return {
    id: value.id,
    primaryEmailAddress:
      isObject(email) && isString(email.emailAddress) ? { emailAddress: email.emailAddress } : null,
    createdAt: value.createdAt,
    username: isString(value.username) && value.username ? value.username : null,
    unsafeMetadata: isObject(value.unsafeMetadata) ? value.unsafeMetadata : {},
    hasImage: value.hasImage === true,
    imageUrl: isString(value.imageUrl) ? value.imageUrl : '',
  };
}
