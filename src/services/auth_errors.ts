// auth-js's errors, from the package itself; the web build takes them from its errors module
// alone (auth_errors.web.ts), so that they do not bring the whole client into the start.
export { AuthApiError, isAuthRetryableFetchError } from '@supabase/auth-js';
