-- Every sign-in is recorded, and each token the sign-in function issues carries the id of its
-- sign-in (session_id) and an id of its own (jti). A token opens the account's rows only while
-- its sign-in is neither withdrawn (LOGOUT) nor older than the account's last password
-- change, and only while it is the sign-in's current token (or the one it just replaced, for
-- calls already under way when the phone renewed it). Signing in on another phone makes a
-- sign-in of its own and leaves this one alone.
create table private.sign_ins (
  id uuid primary key default gen_random_uuid(),
  account_id uuid not null references public.users (id) on delete cascade,
  signed_in_at timestamptz not null default clock_timestamp(),
  token_id uuid not null,
  expires_at timestamptz not null,
  previous_token_id uuid,
  previous_valid_until timestamptz,
  withdrawn_at timestamptz
);

create index sign_ins_account_idx on private.sign_ins (account_id);

revoke all on table private.sign_ins from public, anon, authenticated;
grant all on table private.sign_ins to service_role;

-- The moment the account's password last changed; a sign-in from before it no longer counts.
alter table public.users
  add column password_changed_at timestamptz not null default clock_timestamp();

create or replace function private.note_password_change()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.password is distinct from old.password then
    new.password_changed_at := clock_timestamp();
  end if;
  return new;
end;
$$;

revoke all on function private.note_password_change() from public, anon, authenticated;

create trigger users_note_password_change
  before update of password on public.users
  for each row execute function private.note_password_change();

-- The account e-mail a set of sign-in token claims still speaks for, or null. Reads the
-- sign-in records, which no API role may see, hence security definer.
create or replace function private.live_sign_in_email(claims jsonb)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select u.email
  from private.sign_ins s
  join public.users u on u.id = s.account_id
  where claims ->> 'iss' = 'orvela-sign-in'
    and claims ->> 'role' = 'authenticated'
    and coalesce(claims ->> 'session_id', '') ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
    and coalesce(claims ->> 'jti', '') ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
    and coalesce(claims ->> 'exp', '') ~ '^[0-9]{1,12}$'
    and (claims ->> 'exp')::bigint > extract(epoch from now())
    and s.id = (claims ->> 'session_id')::uuid
    and s.withdrawn_at is null
    and (
      s.token_id = (claims ->> 'jti')::uuid
      or (s.previous_token_id = (claims ->> 'jti')::uuid and now() < s.previous_valid_until)
    )
    and s.signed_in_at >= u.password_changed_at
    and u.email = claims ->> 'email'
$$;

revoke all on function private.live_sign_in_email(jsonb) from public, anon, authenticated;
grant execute on function private.live_sign_in_email(jsonb) to anon, authenticated, service_role;

-- As before, only the sign-in function's tokens count, and now only live ones.
create or replace function private.account_email()
returns text
language sql
stable
set search_path = ''
as $$
  select case
    when auth.jwt() ->> 'iss' = 'orvela-sign-in' and auth.jwt() ->> 'role' = 'authenticated'
      then nullif(private.live_sign_in_email(auth.jwt()), '')
  end
$$;

-- Run by the REST interface before every request: a sign-in token that no longer counts is
-- refused outright as not signed in (401), rather than quietly seeing no rows, so the phone
-- learns that it has been signed out.
create or replace function private.refuse_dead_sign_in()
returns void
language plpgsql
stable
set search_path = ''
as $$
begin
  if auth.jwt() ->> 'iss' = 'orvela-sign-in' and private.account_email() is null then
    raise sqlstate 'PGRST' using
      message = '{"code":"sign_in_ended","message":"This sign-in has ended; sign in again."}',
      detail = '{"status":401,"headers":{}}';
  end if;
end;
$$;

revoke all on function private.refuse_dead_sign_in() from public;
grant execute on function private.refuse_dead_sign_in() to anon, authenticated, service_role;

alter role authenticator set pgrst.db_pre_request = 'private.refuse_dead_sign_in';

-- LOGOUT in one call: the device's push-token row goes and the sign-in is withdrawn together,
-- so a copy of the token taken before opens nothing afterwards.
create or replace function public.sign_out()
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  signed_in_email text := private.account_email();
begin
  if signed_in_email is null then
    raise sqlstate 'PGRST' using
      message = '{"code":"sign_in_ended","message":"This sign-in has ended; sign in again."}',
      detail = '{"status":401,"headers":{}}';
  end if;
  delete from public.notifications where email = signed_in_email;
  update private.sign_ins set withdrawn_at = now()
  where id = (auth.jwt() ->> 'session_id')::uuid and withdrawn_at is null;
end;
$$;

revoke all on function public.sign_out() from public, anon, authenticated;
grant execute on function public.sign_out() to authenticated;

notify pgrst, 'reload config';
notify pgrst, 'reload schema';
