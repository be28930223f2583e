-- Messages the operator publishes to everybody; the app lists the recent ones.
create table public.notificationrecords (
  id bigint generated always as identity primary key,
  title text,
  description text,
  "createdAt" timestamptz not null default now()
);

alter table public.notificationrecords enable row level security;

revoke all on table public.notificationrecords from anon, authenticated;
grant all on table public.notificationrecords to service_role;
grant select on table public.notificationrecords to anon, authenticated;

create policy "Anyone reads the published notifications"
  on public.notificationrecords for select
  to anon, authenticated
  using (true);
