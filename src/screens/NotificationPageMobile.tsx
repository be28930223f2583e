import { Placeholder } from '@/shell/Placeholder';

export default function NotificationPageMobile() {
  return <Placeholder name="NotificationPageMobile" />;
}
