-- Which optional fields each account may fill in, one row per account e-mail.
create table public.fields_statuses (
  id bigint generated always as identity primary key,
  email text not null,
  "field1 (20 characters)" boolean default true,
  "field2 (2 characters)" boolean default true,
  "field3" boolean default true,
  "field4" boolean default true,
  "field5 (100 characters)" boolean default true,
  "field6 (21 characters)" boolean default true,
  "field7 (100 characters)" boolean default true,
  "field8 (140 characters)" boolean default true,
  "field9 (20 characters)" boolean default true,
  "field10 (14 characters)" boolean default true,
  "field12 (14 characters)" boolean default true,
  "field13" boolean default true,
  "field14" boolean default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint fields_statuses_email_key unique (email)
);

create trigger fields_statuses_set_updated_at
  before update on public.fields_statuses
  for each row execute function private.set_updated_at();

alter table public.fields_statuses enable row level security;

revoke all on table public.fields_statuses from anon, authenticated;
grant all on table public.fields_statuses to service_role;
grant select on table public.fields_statuses to authenticated;

create policy "Signed-in users read their own field settings"
  on public.fields_statuses for select
  to authenticated
  using (email = (select private.account_email()));
