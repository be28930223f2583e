-- One confirmation mail per mailbox, not per spelling of it: most providers deliver
-- name+anything@host to name@host, so five requests for name+1@ to name+5@ would fill one
-- inbox with five mails. The requests keep the address as typed; only the mail counts the
-- address without its +tag (and, as providers do, without regard to case).
create or replace function private.mailbox_of(email text)
returns text
language sql
immutable
parallel safe
set search_path = ''
as $$
  select lower(regexp_replace(email, '^([^+@]*)\+[^@]*(@[^@]*)$', '\1\2'))
$$;

revoke all on function private.mailbox_of(text) from public, anon, authenticated;
grant execute on function private.mailbox_of(text) to confirmation_mail, service_role;

create index confirmation_mails_mailbox_idx on private.confirmation_mails (private.mailbox_of(email));

-- Claims the mail for a stored request: the request's name, and whether this call may send.
-- Two calls for spellings of one mailbox at once wait for each other on the mailbox's lock,
-- so that only one of them sends.
create or replace function private.claim_confirmation_mail(p_email text)
returns table (name text, claimed boolean)
language plpgsql
set search_path = ''
as $$
begin
  perform pg_advisory_xact_lock(hashtextextended('confirmation-mail:' || private.mailbox_of(p_email), 0));
  return query
  with request as (
    select r.email, r.name from public.signuprequests r where r.email = p_email
  ), sent as (
    insert into private.confirmation_mails (email)
    select request.email from request
    where not exists (
      select 1 from private.confirmation_mails m where private.mailbox_of(m.email) = private.mailbox_of(p_email)
    )
    on conflict (email) do nothing
    returning email
  )
  select request.name, exists (select 1 from sent) from request;
end;
$$;

revoke all on function private.claim_confirmation_mail(text) from public, anon, authenticated;
grant execute on function private.claim_confirmation_mail(text) to confirmation_mail, service_role;
