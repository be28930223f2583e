-- A password set through Supabase Auth is carried to the account only for an Auth user the
-- operator marked as belonging to the account: app metadata "orvela_account": true, which
-- only the service role can set. A confirmed Auth user that merely shares the e-mail (made by
-- an open sign-up, say) no longer sets the account's password.
create or replace function private.carry_auth_password()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if coalesce(new.encrypted_password, '') = '' or new.email_confirmed_at is null then
    return new;
  end if;
  if coalesce(new.raw_app_meta_data ->> 'orvela_account', '') <> 'true' then
    return new;
  end if;
  if tg_op = 'UPDATE' and new.encrypted_password is not distinct from old.encrypted_password then
    return new;
  end if;

  update public.users set password = new.encrypted_password where email = new.email;
  return new;
end;
$$;

revoke all on function private.carry_auth_password() from public, anon, authenticated;
