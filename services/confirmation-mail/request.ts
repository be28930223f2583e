// Reading and checking a mail request. Everything here is refused with a
// message the app can show as it is.
import type { IncomingMessage } from 'node:http';

export const MAX_BODY_BYTES = 4096;
const MAX_EMAIL_LENGTH = 254;
const MAX_NAME_LENGTH = 200;

export class RequestProblem extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export type MailRequest = { email: string; name: string };

/** The body as text, refused once it passes the cap (whatever Content-Length claims). */
export async function readBody(req: IncomingMessage, maxBytes = MAX_BODY_BYTES): Promise<string> {
  const tooLarge = () => new RequestProblem(413, `The request body must not exceed ${maxBytes} bytes.`);
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > maxBytes) throw tooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

// Control characters would let a caller smuggle headers or lines into the mail.
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}
// A light shape check; the address must also belong to a stored sign-up request.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function parseMailRequest(contentType: string | undefined, body: string): MailRequest {
  if (!/^application\/json\s*(;|$)/i.test(contentType ?? '')) {
    throw new RequestProblem(415, 'The request must be sent as application/json.');
  }
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new RequestProblem(400, 'The request body is not valid JSON.');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new RequestProblem(400, 'The request body must be a JSON object.');
  }
  const { email, name } = value as Record<string, unknown>;
  if (typeof email !== 'string' || email === '') throw new RequestProblem(400, 'An "email" text is required.');
  if (email.length > MAX_EMAIL_LENGTH || hasControlCharacter(email) || !EMAIL_SHAPE.test(email)) {
    throw new RequestProblem(400, 'The "email" is not a valid e-mail address.');
  }
  if (typeof name !== 'string' || name.trim() === '') throw new RequestProblem(400, 'A "name" text is required.');
  if (name.length > MAX_NAME_LENGTH || hasControlCharacter(name)) {
    throw new RequestProblem(400, `The "name" must be one line of at most ${MAX_NAME_LENGTH} characters.`);
  }
  return { email, name };
}
