// Runs the mail service on its own, for hosting it outside the local backend:
// PORT, DATABASE_URL, MAIL_OUTBOX, SMTP_*, MAIL_ALLOWED_ORIGINS, MAIL_HOST.
import { startConfirmationMailService } from './server.ts';

const databaseUrl = process.env.DATABASE_URL;
if (!databaseUrl) {
  console.error('DATABASE_URL is required: the service mails only addresses with a stored sign-up request.');
  process.exit(1);
}
const service = await startConfirmationMailService({
  port: Number(process.env.PORT ?? 54325),
  databaseUrl,
  outboxDir: process.env.MAIL_OUTBOX ?? 'outbox',
  host: process.env.MAIL_HOST ?? '127.0.0.1',
});
console.log(`[confirmation-mail] listening on ${service.url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.stop().then(() => process.exit(0));
  });
}
