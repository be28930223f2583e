// The request to the confirmation-mail service. It reports its outcome as one
// of four kinds, because the sign-up screen answers each differently: a mail
// that went out, a service that could not be reached, a service that answered
// with an error, and a failure that never got as far as the request.
import { errorText } from '@/base/errorText';
export type ConfirmationMailOutcome =
  | { kind: 'sent'; status: number }
  | { kind: 'unreachable'; detail: string }
  | { kind: 'refused'; status: number; message: string }
  | { kind: 'unexpected'; error: unknown };

export const CONFIRMATION_MAIL_PATH = '/api/send-confirmation-mail';

export type ConfirmationMailRequest = {
  /** The service's base address (a setting). */
  baseUrl: string;
  email: string;
  name: string;
  /** Sent as "Device-Id" when set; left out otherwise. */
  deviceId?: string | null;
  fetchImpl?: typeof fetch;
};

const STATUS_WORDS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Content',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** What the dialog says when the service's answer carries no message of its own. */
export function statusInWords(status: number): string {
  const words = STATUS_WORDS[status];
  return words ? `The mail service answered ${status} ${words}.` : `The mail service answered with status ${status}.`;
}

function messageOf(body: string): string | null {
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed && typeof parsed === 'object' && 'message' in parsed) {
      const message = (parsed as { message: unknown }).message;
      if (typeof message === 'string' && message.trim() !== '') return message;
    }
  } catch {
    // not JSON: fall back to the status
  }
  return null;
}

export async function requestConfirmationMail(req: ConfirmationMailRequest): Promise<ConfirmationMailOutcome> {
  let url: URL;
  let init: RequestInit;
  try {
    url = new URL(CONFIRMATION_MAIL_PATH.slice(1), req.baseUrl.endsWith('/') ? req.baseUrl : `${req.baseUrl}/`);
    const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
    if (req.deviceId) headers['Device-Id'] = req.deviceId;
    init = { method: 'POST', headers, body: JSON.stringify({ email: req.email, name: req.name }) };
  } catch (error) {
    return { kind: 'unexpected', error };
  }

  let response: Response;
  try {
    response = await (req.fetchImpl ?? fetch)(url, init);
  } catch (error) {
    // fetch does not tell a refused connection from a dropped one or a blocked
    // cross-origin call; all of them mean the service was not reached
    return { kind: 'unreachable', detail: errorText(error) };
  }

  if (response.status >= 200 && response.status <= 299) {
    // the answer's body is not needed; let the connection go
    void response.body?.cancel().catch(() => undefined);
    return { kind: 'sent', status: response.status };
  }
  let body = '';
  try {
    body = await response.text();
  } catch {
    // the answer broke off; the status still says what happened
  }
  return { kind: 'refused', status: response.status, message: messageOf(body) ?? statusInWords(response.status) };
}
