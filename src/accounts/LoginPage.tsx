import { Placeholder } from '@/shell/Placeholder';

export default function LoginPage() {
  return <Placeholder name="LoginPage" />;
}
