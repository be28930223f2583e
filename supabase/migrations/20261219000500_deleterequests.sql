-- Account deletion requests; the operator carries them out.
create table public.deleterequests (
  id bigint generated always as identity primary key,
  email text not null,
  created_at timestamptz not null default now(),
  constraint deleterequests_email_key unique (email)
);

alter table public.deleterequests enable row level security;

revoke all on table public.deleterequests from anon, authenticated;
grant all on table public.deleterequests to service_role;
grant insert (email) on table public.deleterequests to authenticated;

create policy "Signed-in users request the deletion of their own account"
  on public.deleterequests for insert
  to authenticated
  with check (email = (select private.account_email()));
