// The roles of a read's rows when the tag's web link names their fields. A
// line that the link names as field 10 or 12 is the I.C.E number or the
// wearer's own number under whatever label the account gave it, and no other
// line is, whatever its label; a line of no known field goes by its label.
import { fixedLabelRole, type RoleOf } from '@/screens/readResultRows';

export function linkedRoles(fields: readonly (number | null)[]): RoleOf {
  return (key, index) => {
    const field = fields[index] ?? null;
    const byLabel = fixedLabelRole(key, index);
    if (field === null) return byLabel;
    if (field === 10) return 'iceNumber';
    if (field === 12) return 'myNumber';
    return byLabel === 'iceNumber' || byLabel === 'myNumber' ? 'other' : byLabel;
  };
}
