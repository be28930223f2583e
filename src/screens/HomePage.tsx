import { Placeholder } from '@/shell/Placeholder';

export default function HomePage() {
  return <Placeholder name="Time is Short!" />;
}
