-- Requests for an account, sent by visitors who are not signed in.
create table public.signuprequests (
  id bigint generated always as identity primary key,
  name text,
  email text not null,
  phone_number text,
  company_name text,
  company_branch text,
  company_size text,
  is_fullfilled integer not null default 0,
  created_at timestamptz not null default now(),
  constraint signuprequests_email_key unique (email)
);

alter table public.signuprequests enable row level security;

revoke all on table public.signuprequests from anon, authenticated;
grant all on table public.signuprequests to service_role;
grant insert (name, email, phone_number, company_name, company_branch, company_size, is_fullfilled)
  on table public.signuprequests to anon, authenticated;

-- Only the operator marks a request as dealt with.
create policy "Anyone files a new sign-up request"
  on public.signuprequests for insert
  to anon, authenticated
  with check (is_fullfilled = 0);
