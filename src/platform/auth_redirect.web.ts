// In the browser, account links and OAuth sign-ins come back to the page itself, whose address
// supabase-js reads at start.
import type { AuthRedirectPort, OAuthRefusal } from './sign_in_ports';

async function refusalOf(url: string): Promise<OAuthRefusal | null> {
  let answer: Response;
  try {
    answer = await fetch(url, { redirect: 'manual', credentials: 'omit' });
  } catch {
    // An answer the page may not read (no CORS on the provider's start): the page goes anyway.
    return null;
  }
  if (answer.type === 'opaqueredirect' || answer.ok || answer.status < 400) return null;
  const body = (await answer.json().catch(() => null)) as Record<string, unknown> | null;
  const text = (key: string) => (typeof body?.[key] === 'string' ? (body[key] as string) : null);
  return {
    status: answer.status,
    code: text('error_code') ?? text('code'),
    message: text('msg') ?? text('message') ?? text('error_description') ?? `HTTP ${answer.status}`,
  };
}

export const authRedirect: AuthRedirectPort = {
  returnAddress: () => `${window.location.origin}${window.location.pathname}`,
  async openOAuth(url) {
    // The backend answers a provider it has not enabled with an error page: read it first, so
    // the sign-in screen can say so instead of leaving the app for it.
    const refusal = await refusalOf(url);
    if (refusal === null) window.location.assign(url);
    return refusal;
  },
};
