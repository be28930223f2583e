import { Placeholder } from '@/shell/Placeholder';

export default function CaredReadedPage() {
  return <Placeholder name="CaredReadedPage" />;
}
