// The mail link to the sales address, with its subject encoded for a URI query.
export const SALES_MAIL_SUBJECT = 'Inquiry Regarding VadureRidi Purchase';

export function mailLink(address: string, subject = SALES_MAIL_SUBJECT): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}
