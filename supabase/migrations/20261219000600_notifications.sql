-- The push token of the device each account is signed in on.
create table public.notifications (
  id bigint generated always as identity primary key,
  email text not null,
  notificationtoken text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint unique_email unique (email)
);

create trigger notifications_set_updated_at
  before update on public.notifications
  for each row execute function private.set_updated_at();

alter table public.notifications enable row level security;

revoke all on table public.notifications from anon, authenticated;
grant all on table public.notifications to service_role;
-- Updates and deletes filter on email, which needs the select grant as well.
grant select on table public.notifications to authenticated;
grant insert (email, notificationtoken) on table public.notifications to authenticated;
grant update (email, notificationtoken) on table public.notifications to authenticated;
grant delete on table public.notifications to authenticated;

create policy "Signed-in users read their own push token"
  on public.notifications for select
  to authenticated
  using (email = (select private.account_email()));

create policy "Signed-in users register their own push token"
  on public.notifications for insert
  to authenticated
  with check (email = (select private.account_email()));

create policy "Signed-in users replace their own push token"
  on public.notifications for update
  to authenticated
  using (email = (select private.account_email()))
  with check (email = (select private.account_email()));

create policy "Signed-in users remove their own push token"
  on public.notifications for delete
  to authenticated
  using (email = (select private.account_email()));
