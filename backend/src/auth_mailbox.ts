// The development mailbox: messages kept in the database instead of sent, listed at /mail and /mail.json.
import type { PGlite, Transaction } from '@electric-sql/pglite';

/** One message the backend would have sent, as the development mailbox keeps it. */
export interface MailMessage {
  id: number;
  recipient: string;
  kind: string;
  subject: string;
  link: string;
  created_at: string;
}

/**
 * Account e-mails are not sent anywhere: they are kept in the database (so in the data folder),
 * printed as one line, and listed at /mail, so a developer can follow a link without a mail server.
 */
export class DevMailbox {
  constructor(
    private readonly db: PGlite,
    private readonly announce?: (line: string) => void,
  ) {}

  async deliver(tx: Transaction, message: Omit<MailMessage, 'id' | 'created_at'>): Promise<void> {
    await tx.query('insert into auth.dev_mailbox (recipient, kind, subject, link) values ($1, $2, $3, $4)', [
      message.recipient,
      message.kind,
      message.subject,
      message.link,
    ]);
    this.announce?.(`Mail to ${message.recipient} (${message.subject}): ${message.link}`);
  }

  /** Newest first. */
  async list(limit = 200): Promise<MailMessage[]> {
    const result = await this.db.query<MailMessage & { created_at: string | Date }>(
      'select id::int as id, recipient, kind, subject, link, created_at from auth.dev_mailbox order by id desc limit $1',
      [limit],
    );
    return result.rows.map((row) => ({ ...row, created_at: new Date(row.created_at).toISOString() }));
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function mailboxHtml(messages: readonly MailMessage[]): string {
  const items = messages
    .map(
      (m) =>
        `<li data-kind="${escapeHtml(m.kind)}"><p><strong>${escapeHtml(m.subject)}</strong> to ` +
        `<span class="to">${escapeHtml(m.recipient)}</span> at <time>${escapeHtml(m.created_at)}</time></p>` +
        `<p><a href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a></p></li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Development mailbox</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem;max-width:60rem}li{margin-bottom:1rem}a{word-break:break-all}</style>
</head><body><h1>Development mailbox</h1>
${messages.length === 0 ? '<p>No messages yet.</p>' : `<ol>\n${items}\n</ol>`}
</body></html>`;
}
