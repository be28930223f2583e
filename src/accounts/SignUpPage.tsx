import { Placeholder } from '@/shell/Placeholder';

export default function SignUpPage() {
  return <Placeholder name="SignUpPage" />;
}
