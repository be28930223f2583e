-- Attempts of the sign-in function, kept in the database so that the limit holds across
-- restarts and across every instance of the function.
create table private.sign_in_attempts (
  id bigint generated always as identity primary key,
  email text not null,
  attempted_at timestamptz not null default now()
);

create index sign_in_attempts_email_idx on private.sign_in_attempts (email, attempted_at);

revoke all on table private.sign_in_attempts from public, anon, authenticated;

-- Every attempt is counted as failed until it succeeds, so that parallel guesses cannot all
-- slip under the limit while their hashes are being computed. Returns null when the e-mail
-- has reached the limit within the window.
create or replace function private.claim_sign_in_attempt(p_email text, p_limit integer, p_window interval)
returns bigint
language plpgsql
set search_path = ''
as $$
declare
  claimed bigint;
begin
  perform pg_advisory_xact_lock(hashtextextended('sign-in:' || p_email, 0));

  delete from private.sign_in_attempts
  where email = p_email and attempted_at <= now() - p_window;

  if (select count(*) from private.sign_in_attempts where email = p_email) >= p_limit then
    return null;
  end if;

  insert into private.sign_in_attempts (email) values (p_email) returning id into claimed;
  return claimed;
end;
$$;

revoke all on function private.claim_sign_in_attempt(text, integer, interval) from public, anon, authenticated;
