-- Accounts are created by the operator. The password hash never leaves the database: the
-- sign-in function checks it, and API roles may not select the column at all.
create table public.users (
  id uuid primary key default gen_random_uuid(),
  email text not null,
  password text,
  "field1 (20 characters)" text,
  "field2 (2 characters)" text,
  "field5 (100 characters)" text,
  "field6 (21 characters)" text,
  "field7 (100 characters)" text,
  "field8 (140 characters)" text,
  "field9 (20 characters)" text,
  "field10 (14 characters)" text,
  "field12 (14 characters)" text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint users_email_key unique (email)
);

create trigger users_set_updated_at
  before update on public.users
  for each row execute function private.set_updated_at();

alter table public.users enable row level security;

revoke all on table public.users from anon, authenticated;
grant all on table public.users to service_role;
grant select (
  email,
  "field1 (20 characters)",
  "field2 (2 characters)",
  "field5 (100 characters)",
  "field6 (21 characters)",
  "field7 (100 characters)",
  "field8 (140 characters)",
  "field9 (20 characters)",
  "field10 (14 characters)",
  "field12 (14 characters)"
) on table public.users to authenticated;

create policy "Signed-in users read their own account labels"
  on public.users for select
  to authenticated
  using (email = (select private.account_email()));
