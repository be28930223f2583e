import { Placeholder } from '@/shell/Placeholder';

export default function HowToUsePage() {
  return <Placeholder name="HowToUsePage" />;
}
