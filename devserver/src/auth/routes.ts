/*
 * Serves the Identity Toolkit methods, the refresh-token exchange and the public signing key
 * inside one Fastify scope. The scope keeps bodies as raw buffers, so the handlers choose the
 * parser and decide how a malformed body is reported. Both POST routes check the API key before
 * they look at the body's fields, and send whatever is thrown through the same error handler.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SigningKey } from '../keys';
import { serviceErrorHandler } from '../serviceErrors';
import type { AccountService } from './accountService';
import { ApiError, googleApiErrors } from './apiError';
import { identityMethods, unknownMethod } from './identityToolkit';
import { parseFormFields, parseJsonFields } from './requestFields';

export const authBodyLimit = 64 * 1024;

export interface AuthRoutesOptions {
  apiKey: string;
  projectId: string;
  accounts: AccountService;
  signingKey: SigningKey;
}

/**
 * A missing or empty key gives 403, a wrong one 400. A key given twice in the query arrives as an
 * array and so counts as wrong.
 */
function checkApiKey(request: FastifyRequest, apiKey: string): void {
  const key = (request.query as Record<string, unknown>).key;
  if (key === undefined || key === '') {
    throw new ApiError(
      403,
      "Method doesn't allow unregistered callers (callers without established identity). Please use API Key or other form of API consumer identity to call this API.",
      'PERMISSION_DENIED',
    );
  }
  if (key !== apiKey) throw new ApiError(400, 'API key not valid. Please pass a valid API key.', 'INVALID_ARGUMENT');
}

const sendError = serviceErrorHandler(googleApiErrors('Invalid request body.'), authBodyLimit);

/** Identity Toolkit v1, the token endpoint and the JWKS, at the paths `connectAuthEmulator` uses. */
export async function registerAuthRoutes(app: FastifyInstance, options: AuthRoutesOptions): Promise<void> {
  const methods = identityMethods(options.accounts);
  await app.register(async (scope) => {
    // Fastify's built-in JSON parser would refuse bad JSON before a handler runs. With it removed,
    // the wildcard parser hands over the bytes of any content type. Both changes stay inside this
    // scope.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: authBodyLimit }, (_request, body, done) => {
      done(null, body);
    });
    scope.setErrorHandler(sendError);

    scope.post('/identitytoolkit.googleapis.com/v1/*', async (request, reply) => {
      try {
        checkApiKey(request, options.apiKey);
        const methodName = (request.params as { '*': string })['*'];
        // methodName comes straight from the address, so only own properties count; "toString"
        // must end as an unknown method, not as an inherited function.
        const method = Object.prototype.hasOwnProperty.call(methods, methodName) ? methods[methodName] : undefined;
        if (!method) throw unknownMethod(methodName);
        const fields = parseJsonFields(request.body as Buffer | undefined, method.schema);
        // The await has to stay inside the try: returning the bare promise would let a rejection
        // get past the catch below.
        return reply.send(await method.handle(fields));
      } catch (error) {
        return sendError(error, request, reply);
      }
    });

    scope.post('/securetoken.googleapis.com/v1/token', async (request, reply) => {
      try {
        checkApiKey(request, options.apiKey);
        const schema = { grant_type: 'string', refresh_token: 'string', grantType: 'string', refreshToken: 'string' } as const;
        const contentType = String(request.headers['content-type'] ?? '');
        const raw = request.body as Buffer | undefined;
        // Anything not declared as JSON is read as a form, including a request without a content
        // type.
        const fields = contentType.includes('application/json') ? parseJsonFields(raw, schema) : parseFormFields(raw, schema);
        // Both spellings are accepted, and the snake_case one wins when it is neither absent nor
        // null.
        const grantType = fields.grant_type ?? fields.grantType;
        if (grantType === undefined) throw new ApiError(400, 'MISSING_GRANT_TYPE');
        if (grantType !== 'refresh_token') throw new ApiError(400, 'INVALID_GRANT_TYPE');
        const refreshToken = fields.refresh_token ?? fields.refreshToken;
        // A missing or null token is passed on as undefined, which leaves the refusal to the
        // account service.
        const result = await options.accounts.refresh(typeof refreshToken === 'string' ? refreshToken : undefined);
        return reply.send({
          access_token: result.idToken,
          expires_in: '3600',
          token_type: 'Bearer',
          refresh_token: result.refreshToken,
          id_token: result.idToken,
          user_id: result.account.uid,
          project_id: options.projectId,
        });
      } catch (error) {
        return sendError(error, request, reply);
      }
    });

    // No API key is asked for here; the answer holds only the public half of the key pair.
    scope.get('/.well-known/jwks.json', async (_request, reply) =>
      reply.header('cache-control', 'public, max-age=3600').send({ keys: [options.signingKey.publicJwk] }),
    );
  });
}
