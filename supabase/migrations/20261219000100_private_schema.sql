-- Helpers that row-level security and the sign-in function rely on. The schema is not exposed
-- through the REST interface; only the policy helper below may be called by API roles.
create schema if not exists private;

revoke all on schema private from public;
grant usage on schema private to anon, authenticated, service_role;

-- The e-mail of the account a request speaks for. Only tokens issued by the sign-in function
-- count: an Auth session (a recovery link, or a sign-up on a project that allows them) proves
-- nothing about the account rows, so it must not open them.
create or replace function private.account_email()
returns text
language sql
stable
set search_path = ''
as $$
  select case
    when auth.jwt() ->> 'iss' = 'orvela-sign-in' and auth.jwt() ->> 'role' = 'authenticated'
      then nullif(auth.jwt() ->> 'email', '')
  end
$$;

revoke all on function private.account_email() from public;
grant execute on function private.account_email() to anon, authenticated, service_role;

-- Keeps updated_at honest for operators reading the tables.
create or replace function private.set_updated_at()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  return new;
end;
$$;

revoke all on function private.set_updated_at() from public;
