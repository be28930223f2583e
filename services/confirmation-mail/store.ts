// The service's view of the database: which sign-up requests exist, and which
// of them already had their mail. Claiming is one call that waits for any other
// claim on the same mailbox, so two calls for it at once cannot both send.
import pg from 'pg';

export type Claim = { kind: 'claimed'; name: string | null } | { kind: 'no_request' } | { kind: 'already_sent' };

export class MailStore {
  private readonly pool: pg.Pool;

  constructor(databaseUrl: string) {
    this.pool = new pg.Pool({ connectionString: databaseUrl, max: 4 });
    // an idle connection that drops must not bring the service down
    this.pool.on('error', () => undefined);
  }

  /** At most one mail per mailbox: name+tag@host counts as name@host (private.claim_confirmation_mail). */
  async claim(email: string): Promise<Claim> {
    const { rows } = await this.pool.query<{ name: string | null; claimed: boolean }>(
      'select name, claimed from private.claim_confirmation_mail($1)',
      [email],
    );
    if (rows.length === 0) return { kind: 'no_request' };
    return rows[0].claimed ? { kind: 'claimed', name: rows[0].name } : { kind: 'already_sent' };
  }

  /** Gives the address back when its mail could not be sent, so a later call may try again. */
  async release(email: string): Promise<void> {
    await this.pool.query('delete from private.confirmation_mails where email = $1', [email]);
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
