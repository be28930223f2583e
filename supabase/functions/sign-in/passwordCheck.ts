// bcrypt check for the hash forms accounts may hold: "$2$", "$2a$", "$2b$" or "$2y$", two cost
// digits, 22 characters of salt and 31 of digest. The hash is recomputed with the stored salt
// and the whole strings compared: bcryptjs's own compare expects a revision letter, so it
// would turn down every "$2$" hash.
import bcrypt from 'bcryptjs';

const acceptedForm = /^\$2[aby]?\$(0[4-9]|[12][0-9]|3[01])\$[./A-Za-z0-9]{53}$/;

export function isAcceptedHash(value: unknown): value is string {
  return typeof value === 'string' && acceptedForm.test(value);
}

function sameText(a: string, b: string): boolean {
  // Runs over the whole length whatever differs, so the time says nothing about the hash.
  let difference = a.length ^ b.length;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i % b.length);
  return difference === 0;
}

/** The hash must pass isAcceptedHash first. */
export async function passwordMatches(password: string, storedHash: string): Promise<boolean> {
  // "$2$NN$" is one character shorter than "$2a$NN$".
  const saltEnd = storedHash.charAt(2) === '$' ? 28 : 29;
  const computed = await bcrypt.hash(password, storedHash.slice(0, saltEnd));
  return sameText(computed, storedHash);
}
