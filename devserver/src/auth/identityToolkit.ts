/*
 * Maps Identity Toolkit method names to a field schema and a handler, and translates between the
 * SDK's JSON fields and AccountService calls. A handler picks out the fields it needs, calls the
 * service and builds the response, while failures travel as thrown errors. Requests made by a
 * signed-in user name their account through idToken, and those coming from a mailed link through
 * oobCode. No state is kept here beyond the AccountService passed in.
 */
import type { AccountService } from './accountService';
import { ApiError, authError } from './apiError';
import { type FieldSchema, optionalText } from './requestFields';
import { userInfo } from './responses';

type Handler = (fields: Record<string, unknown>) => Promise<Record<string, unknown>>;

/**
 * schema lists the fields a method knows and their types; the handlers do not consult it
 * themselves.
 */
export interface IdentityMethod {
  schema: FieldSchema;
  handle: Handler;
}

/**
 * Shared by the sign-up, sign-in and mail-sending schemas. The fields are declared there, but no
 * handler reads them.
 */
const clientFields: FieldSchema = {
  clientType: 'string',
  captchaResponse: 'string',
  captchaResp: 'string',
  recaptchaVersion: 'string',
  tenantId: 'string',
  targetProjectId: 'string',
};

/** The Identity Toolkit v1 methods for e-mail and password accounts, keyed as they appear after "/v1/". */
export function identityMethods(accounts: AccountService): Record<string, IdentityMethod> {
  return {
    'accounts:signUp': {
      schema: { ...clientFields, email: 'string', password: 'string', displayName: 'string', returnSecureToken: 'boolean' },
      // Only email and password are read; tokens are returned whatever returnSecureToken says.
      async handle(fields) {
        const result = await accounts.signUp(optionalText(fields, 'email'), optionalText(fields, 'password'));
        return {
          kind: 'identitytoolkit#SignupNewUserResponse',
          localId: result.account.uid,
          email: result.account.email,
          idToken: result.idToken,
          refreshToken: result.refreshToken,
          expiresIn: result.expiresIn,
        };
      },
    },
    'accounts:signInWithPassword': {
      schema: { ...clientFields, email: 'string', password: 'string', returnSecureToken: 'boolean', captchaChallenge: 'string' },
      async handle(fields) {
        const result = await accounts.signIn(optionalText(fields, 'email'), optionalText(fields, 'password'));
        return {
          kind: 'identitytoolkit#VerifyPasswordResponse',
          localId: result.account.uid,
          email: result.account.email,
          displayName: '',
          registered: true,
          idToken: result.idToken,
          refreshToken: result.refreshToken,
          expiresIn: result.expiresIn,
        };
      },
    },
    'accounts:lookup': {
      schema: { idToken: 'string', tenantId: 'string' },
      // The account comes from the token alone, and users is a list even though it holds one
      // entry.
      async handle(fields) {
        const account = await accounts.lookup(optionalText(fields, 'idToken'));
        return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [userInfo(account)] };
      },
    },
    'accounts:sendOobCode': {
      schema: {
        ...clientFields,
        requestType: 'string',
        idToken: 'string',
        email: 'string',
        newEmail: 'string',
        continueUrl: 'string',
        canHandleCodeInApp: 'boolean',
        iOSBundleId: 'string',
        androidPackageName: 'string',
        androidInstallApp: 'boolean',
        androidMinimumVersionCode: 'string',
        dynamicLinkDomain: 'string',
        linkDomain: 'string',
      },
      async handle(fields) {
        const kind = 'identitytoolkit#GetOobConfirmationCodeResponse';
        // The type decides which fields count: a verification mail uses only the idToken, a reset
        // only the address because the user may be unable to sign in, and an address change both
        // the idToken and the new address.
        switch (fields.requestType) {
          case 'VERIFY_EMAIL':
            return { kind, email: await accounts.sendVerification(optionalText(fields, 'idToken')) };
          case 'PASSWORD_RESET':
            return { kind, email: await accounts.sendPasswordReset(optionalText(fields, 'email')) };
          case 'VERIFY_AND_CHANGE_EMAIL':
            return {
              kind,
              email: await accounts.sendVerifyAndChange(optionalText(fields, 'idToken'), optionalText(fields, 'newEmail')),
            };
          // An absent type and an explicit null are both reported as missing, apart from an
          // unknown value.
          case undefined:
          case null:
            throw authError('MISSING_REQ_TYPE');
          default:
            throw authError('INVALID_REQ_TYPE');
        }
      },
    },
    'accounts:update': {
      schema: {
        idToken: 'string',
        email: 'string',
        password: 'string',
        oobCode: 'string',
        displayName: 'string',
        photoUrl: 'string',
        deleteAttribute: 'stringList',
        deleteProvider: 'stringList',
        returnSecureToken: 'boolean',
        tenantId: 'string',
      },
      async handle(fields) {
        const kind = 'identitytoolkit#SetAccountInfoResponse';
        const oobCode = optionalText(fields, 'oobCode');
        // A code takes precedence over the rest of the request: it identifies the account itself,
        // so idToken, email and password are ignored and no tokens are returned.
        if (oobCode !== undefined) {
          const { account } = accounts.applyCode(oobCode);
          return { kind, localId: account.uid, email: account.email, emailVerified: account.emailVerified };
        }
        const result = await accounts.updateProfile(optionalText(fields, 'idToken'), {
          email: optionalText(fields, 'email'),
          password: optionalText(fields, 'password'),
        });
        const info = userInfo(result.account);
        // New tokens are added only when returnSecureToken is true; other clients get just the
        // profile after the update.
        return {
          kind,
          localId: info.localId,
          email: info.email,
          providerUserInfo: info.providerUserInfo,
          passwordHash: info.passwordHash,
          emailVerified: info.emailVerified,
          ...(fields.returnSecureToken === true
            ? { idToken: result.idToken, refreshToken: result.refreshToken, expiresIn: result.expiresIn }
            : {}),
        };
      },
    },
    'accounts:resetPassword': {
      schema: { oobCode: 'string', newPassword: 'string', email: 'string', oldPassword: 'string', tenantId: 'string' },
      async handle(fields) {
        const oobCode = optionalText(fields, 'oobCode');
        const newPassword = optionalText(fields, 'newPassword');
        // The method has two uses. Without newPassword it only reports what the code is for, which
        // is how the SDK inspects a code before using it; with newPassword, the password is set.
        if (newPassword === undefined) {
          const found = accounts.checkCode(oobCode);
          return {
            kind: 'identitytoolkit#ResetPasswordResponse',
            email: found.email,
            requestType: found.kind,
            ...(found.newEmail ? { newEmail: found.newEmail } : {}),
          };
        }
        const found = await accounts.resetPassword(oobCode, newPassword);
        return { kind: 'identitytoolkit#ResetPasswordResponse', email: found.email, requestType: 'PASSWORD_RESET' };
      },
    },
    'accounts:delete': {
      schema: { idToken: 'string', localId: 'string', tenantId: 'string' },
      async handle(fields) {
        // localId is in the schema but not read, so a caller can delete only the account its
        // idToken belongs to.
        await accounts.deleteSelf(optionalText(fields, 'idToken'));
        return { kind: 'identitytoolkit#DeleteAccountResponse' };
      },
    },
  };
}

/**
 * Returns the error instead of throwing it; the caller has to throw or send it.
 */
export function unknownMethod(path: string): ApiError {
  return new ApiError(404, `Method not found: ${path}`, 'NOT_FOUND');
}
