// The confirmation mail itself: short, in plain text and HTML.
export type MailContent = { subject: string; text: string; html: string };

/**
 * Each of the five characters becomes a decimal character reference, so `<` (code 60) turns into
 * `&#60;`. One pass over the input means the `&` of a reference just written is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** `name` null greets without one. */
export function confirmationMail(name: string | null): MailContent {
  const subject = 'We received your sign-up request';
  // An empty name is falsy and so greets like null. The name goes in unescaped, since plain text
  // has no markup.
  const text = [
    name ? `Hello ${name},` : 'Hello,',
    '',
    'Thank you for your sign-up request for the Orvela System.',
    'Our team will get in touch with you by e-mail shortly to set up your account.',
    '',
    'The Orvela System team',
    '',
  ].join('\n');
  const html = [
    '<!doctype html>',
    '<html><body style="font-family: sans-serif; color: #1b1b1f;">',
    name ? `<p>Hello ${escapeHtml(name)},</p>` : '<p>Hello,</p>',
    '<p>Thank you for your sign-up request for the Orvela System.<br>',
    'Our team will get in touch with you by e-mail shortly to set up your account.</p>',
    '<p style="color: #020f4f;"><strong>The Orvela System team</strong></p>',
    '</body></html>',
  ].join('\n');
  return { subject, text, html };
}
