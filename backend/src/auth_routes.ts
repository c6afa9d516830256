// The /auth/v1 endpoints: each path and method handed to the auth service, its errors written as the hosted server does.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { AuthError, type AuthService } from './auth_service';
import { bearerToken, header, HttpError, parseJsonBody, readBody, sendEmpty, sendJson } from './http_io';
import type { BackendSettings } from './settings';

const API_VERSION = '2024-01-01';

async function readJson(req: IncomingMessage, limit: number): Promise<Record<string, unknown>> {
  const text = await readBody(req, limit);
  if (text.trim() === '') return {};
  const parsed = parseJsonBody(text);
  if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
    return parsed as Record<string, unknown>;
  }
  throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
}

/**
 * Clients that announce the 2024-01-01 API get `{ code, message }` bodies with
 * the error code in `code`; older ones get `{ code: status, error_code, msg }`.
 */
export function formatAuthError(req: IncomingMessage, error: HttpError): HttpError {
  const versioned = (header(req, 'x-supabase-api-version') ?? '') >= API_VERSION;
  if (!versioned) return error;
  const { code, error_code: errorCode, msg, ...rest } = error.body;
  void code;
  return new HttpError(
    error.status,
    { code: errorCode ?? 'unexpected_failure', message: msg ?? error.message, ...rest },
    { ...error.headers, 'X-Supabase-Api-Version': API_VERSION },
  );
}

/** Answers a request under /auth/v1. */
export async function handleAuth(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  search: URLSearchParams,
  deps: { auth: AuthService; settings: BackendSettings },
): Promise<void> {
  const { auth, settings } = deps;
  const method = req.method ?? 'GET';
  const route = `${method} ${path}`;
  const limit = settings.maxBodyBytes;
  switch (route) {
    case 'POST /signup':
      return sendJson(res, 200, await auth.signUp(await readJson(req, limit), search.get('redirect_to')));
    case 'POST /resend':
      return sendJson(
        res,
        200,
        await auth.emails.resend(await readJson(req, limit), search.get('redirect_to')),
      );
    case 'POST /recover':
      return sendJson(
        res,
        200,
        await auth.emails.recover(await readJson(req, limit), search.get('redirect_to')),
      );
    case 'GET /verify': {
      const { location } = await auth.emails.verifyLink(search);
      return sendEmpty(res, 303, { Location: location });
    }
    case 'POST /verify':
      return sendJson(res, 200, await auth.emails.verifyToken(await readJson(req, limit)));
    case 'PUT /user':
      return sendJson(res, 200, await auth.updateUser(bearerToken(req), await readJson(req, limit)));
    case 'GET /authorize':
      // No OAuth provider is set up here; the hosted service answers a disabled one the same way.
      throw new AuthError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
    case 'POST /token': {
      const grant = search.get('grant_type');
      const body = await readJson(req, limit);
      if (grant === 'password') return sendJson(res, 200, await auth.signInWithPassword(body));
      if (grant === 'refresh_token') return sendJson(res, 200, await auth.refresh(body));
      if (grant === 'id_token') return sendJson(res, 200, await auth.signInWithIdToken(body));
      if (grant === 'pkce') return sendJson(res, 200, await auth.emails.exchangeCode(body));
      throw new AuthError(400, 'validation_failed', 'unsupported_grant_type');
    }
    case 'GET /user':
      return sendJson(res, 200, await auth.currentUser(bearerToken(req)));
    case 'POST /logout': {
      const scope = search.get('scope') ?? 'global';
      if (!['global', 'local', 'others'].includes(scope)) {
        throw new AuthError(400, 'validation_failed', 'Unsupported logout scope');
      }
      await auth.logout(bearerToken(req), scope);
      return sendEmpty(res, 204);
    }
    case 'GET /settings':
      return sendJson(res, 200, {
        external: {
          email: true,
          ...Object.fromEntries(Object.keys(settings.idTokenProviders).map((name) => [name, true])),
        },
        disable_signup: false,
        mailer_autoconfirm: settings.autoConfirm,
        phone_autoconfirm: false,
        sms_provider: '',
        saml_enabled: false,
      });
    case 'GET /health':
      return sendJson(res, 200, { version: 'dhunika-local', name: 'GoTrue', description: 'Local auth' });
    default:
      throw new AuthError(404, 'not_found', 'Not found');
  }
}
