/*
 * Handles sign-in, registration, device and push token registration, profile loading, sign-out and
 * account deletion. Handlers first check the fields they read from the body, then work through the
 * users and sessions of the context or directly on the database, and throw a Refusal to turn a
 * request down. Signing in and registering both end by issuing a session key and answering with
 * the user record that carries it. Handlers marked withUser take the reader from the call instead
 * of looking one up.
 */
import { signedIn, type EndpointTable } from '../endpoint';
import { Refusal, requiredEmail, requiredText } from '../validate';
import { hashPassword, verifyPassword } from './passwords';
import { userRecord } from './user-record';

/**
 * Applies to signing in and registering alike. The password endpoints hold their own copy of this
 * limit; keep the two equal, or a password set there could be too long to sign in with here.
 */
const maxPasswordLength = 1024;

export const accountEndpoints: EndpointTable = {
  auth: {
    method: 'POST',
    withUser: false,
    async handle(ctx, call) {
      // Only presence and length are asked for here, as findByEmail trims and lower-cases the
      // address itself and an unknown one is refused below anyway.
      const email = requiredText(call.body, 'email', { max: 254 });
      const password = requiredText(call.body, 'password', { max: maxPasswordLength, allowEmpty: true });
      const uuid = requiredText(call.body, 'uuidStr', { max: 512, allowEmpty: true });
      const user = ctx.users.findByEmail(email);
      // One message for an unknown address and a wrong password.
      if (!user || !(await verifyPassword(password, user.passwordHash))) throw new Refusal('Invalid email or password.');
      const key = ctx.sessions.issue(user.id, call.platform, uuid, ctx.now());
      return userRecord(ctx, user, key, 'Signed in successfully.');
    },
  },

  register: {
    method: 'POST',
    withUser: false,
    async handle(ctx, call) {
      const fullName = requiredText(call.body, 'fullName', { max: 200 }).trim();
      const email = requiredEmail(call.body);
      const password = requiredText(call.body, 'password', { max: maxPasswordLength });
      const uuid = requiredText(call.body, 'uuidStr', { max: 512, allowEmpty: true });
      // Refuses a taken address before the costly hash is computed.
      if (ctx.users.findByEmail(email)) throw new Refusal('This email is already registered. Please sign in.');
      const passwordHash = await hashPassword(password);
      // Checked again after the hash: another request may have taken the address meanwhile.
      if (ctx.users.findByEmail(email)) throw new Refusal('This email is already registered. Please sign in.');
      // Nothing is awaited between the second check and this insert, so no other request in this
      // process can slip in between.
      const user = ctx.users.create(email, fullName, passwordHash, ctx.now());
      const key = ctx.sessions.issue(user.id, call.platform, uuid, ctx.now());
      return userRecord(ctx, user, key, 'Registered successfully.');
    },
  },

  registerToken: {
    method: 'POST',
    withUser: true,
    // The token is the conflict key, so when another reader signs in on the same device the row
    // moves to that reader rather than being doubled.
    handle(ctx, call) {
      const token = requiredText(call.body, 'token', { max: 4096 });
      ctx.db
        .prepare(
          'INSERT INTO push_tokens (token, user_id, updated_at) VALUES (?, ?, ?) ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at',
        )
        .run(token, signedIn(call).id, ctx.now());
      return { status: 1, message: 'Token registered.' };
    },
  },

  setDeviceSpecificString: {
    method: 'POST',
    withUser: true,
    // Registering the same device again is harmless: a conflicting insert is ignored, the first
    // registration time stays, and the answer is the same.
    handle(ctx, call) {
      const uuid = requiredText(call.body, 'uuidStr', { max: 512 });
      ctx.db
        .prepare('INSERT OR IGNORE INTO devices (user_id, uuid, registered_at) VALUES (?, ?, ?)')
        .run(signedIn(call).id, uuid, ctx.now());
      return { status: 1, message: 'Device registered.' };
    },
  },

  profile: {
    method: 'POST',
    withUser: true,
    // Hands back the key the call came with; no new session is issued.
    handle(ctx, call) {
      return userRecord(ctx, signedIn(call), call.userKey ?? '', 'Profile loaded.');
    },
  },

  reloadRights: {
    method: 'POST',
    withUser: true,
    handle(ctx, call) {
      return userRecord(ctx, signedIn(call), call.userKey ?? '', 'Rights reloaded.');
    },
  },

  logout: {
    method: 'POST',
    withUser: true,
    // Ends only the key used for this call, so the reader's other sessions go on.
    handle(ctx, call) {
      ctx.sessions.end(call.userKey ?? '', ctx.now());
      return { status: 1, message: 'Logged out successfully.' };
    },
  },

  delete: {
    method: 'POST',
    withUser: true,
    // Only the users row is deleted here. The dependent rows follow by cascade, which SQLite
    // performs only because openDatabase turns foreign_keys on.
    handle(ctx, call) {
      // Every key of the account stops working with the account itself.
      ctx.users.delete(signedIn(call).id);
      return { status: 1, message: 'Your account has been deleted.' };
    },
  },
};
