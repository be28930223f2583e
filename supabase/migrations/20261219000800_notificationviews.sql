-- Per-account unread state, set by the operator's tools and cleared by the app.
create table public.notificationviews (
  id bigint generated always as identity primary key,
  email text not null,
  isseen boolean default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index notificationviews_email_idx on public.notificationviews (email);

create trigger notificationviews_set_updated_at
  before update on public.notificationviews
  for each row execute function private.set_updated_at();

alter table public.notificationviews enable row level security;

revoke all on table public.notificationviews from anon, authenticated;
grant all on table public.notificationviews to service_role;
grant select on table public.notificationviews to authenticated;
grant update (isseen) on table public.notificationviews to authenticated;

create policy "Signed-in users read their own unread state"
  on public.notificationviews for select
  to authenticated
  using (email = (select private.account_email()));

create policy "Signed-in users mark their own notifications as seen"
  on public.notificationviews for update
  to authenticated
  using (email = (select private.account_email()))
  with check (email = (select private.account_email()));
