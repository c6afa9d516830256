// auth-js's errors module alone: it imports nothing, while the package's index brings the client.
export { AuthApiError, isAuthRetryableFetchError } from '@supabase/auth-js/dist/module/lib/errors';
