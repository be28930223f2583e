import { Placeholder } from '@/shell/Placeholder';

export default function WriteNfcPage() {
  return <Placeholder name="WriteNfcPage" />;
}
