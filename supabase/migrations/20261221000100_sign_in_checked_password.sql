-- A sign-in counts only while the account still has the password it was checked against.
-- The sign-in function reads the hash together with the moment that password was set,
-- spends a while on the check, and records that moment with the sign-in; a token is live
-- while it equals the account's password_changed_at. A password changed while the check
-- ran therefore ends the sign-in however the two overlapped: comparing the time of the
-- sign-in's record with the time of the change let one answered just after the change live.
alter table private.sign_ins add column password_set_at timestamptz;

-- Sign-ins recorded before: one made well after the account's last change (longer after it
-- than any sign-in can run) was checked against the present password. The others may have
-- been checked against a password changed while they ran; they end, and the phone signs in
-- again.
update private.sign_ins s
set password_set_at = u.password_changed_at
from public.users u
where u.id = s.account_id
  and s.signed_in_at >= u.password_changed_at + interval '10 minutes';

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
    and s.password_set_at = u.password_changed_at
    and u.email = claims ->> 'email'
$$;

revoke all on function private.live_sign_in_email(jsonb) from public, anon, authenticated;
grant execute on function private.live_sign_in_email(jsonb) to anon, authenticated, service_role;
