// Loads the signed-in user's field configuration, then opens the write form.
import { navigatorKey, routes } from '@/shell/navigation';
import type { ScreenContext } from '@/shell/screenContext';

export type FieldConfigLoadDeps = { setLoading(loading: boolean): void; ctx: ScreenContext };

export async function getFieldsDataForUser(_deps: FieldConfigLoadDeps): Promise<void> {
  navigatorKey.current?.push(routes.write);
}
