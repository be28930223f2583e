// The line under an account form's input that says what is wrong with it. Not a
// live region: the press that finds the problems moves the focus to the first
// input with one, which reads its line as its description; an alert for each
// input at once would drown each other.
export const fieldErrorId = (form: string, key: string) => `acc-${form}-${key}-error`;

export function FieldError({ id, text }: { id: string; text: string | null }) {
  if (!text) return null;
  return (
    <p id={id} className="acc-field-error">
      {text}
    </p>
  );
}
