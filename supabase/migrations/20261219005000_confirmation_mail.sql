-- Which sign-up requests already had their confirmation mail. The mail service sends only to an
-- address with a stored request and at most once for it, so its public endpoint cannot be used
-- to mail strangers or to flood one inbox. Nothing here is reachable through the REST interface.
create table private.confirmation_mails (
  email text primary key
    references public.signuprequests (email) on update cascade on delete cascade,
  sent_at timestamptz not null default now()
);

revoke all on table private.confirmation_mails from public, anon, authenticated;
grant all on table private.confirmation_mails to service_role;

-- A role of its own for hosting the mail service with the least it needs; give it a password
-- and login on the hosted database (alter role confirmation_mail login password '...').
do $$
begin
  if not exists (select 1 from pg_roles where rolname = 'confirmation_mail') then
    create role confirmation_mail nologin;
  end if;
end
$$;

grant usage on schema private to confirmation_mail;
grant select (email, name) on table public.signuprequests to confirmation_mail;
grant select, insert, delete on table private.confirmation_mails to confirmation_mail;

-- The role reads every sign-up request it is asked about; row-level security would hide them.
create policy "The mail service reads sign-up requests"
  on public.signuprequests for select
  to confirmation_mail
  using (true);
