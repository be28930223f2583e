// The write form's one validation rule, on the Name input. Three characters
// are accepted, whatever the message's wording says.
import { countCharacters } from '@/base/characters';

export function nameError(fullName: string): string | null {
  const n = countCharacters(fullName);
  if (n === 0) return 'Field is required';
  if (n < 3) return 'Must be greater then 3 characters';
  return null;
}
