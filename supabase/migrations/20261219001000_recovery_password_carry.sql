-- A password set through Supabase Auth (the recovery link) becomes the account's password.
-- Auth keeps a bcrypt hash, which the sign-in function accepts as it is. Only users whose
-- e-mail is confirmed count: an unconfirmed sign-up proves nothing about the address.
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
  if tg_op = 'UPDATE' and new.encrypted_password is not distinct from old.encrypted_password then
    return new;
  end if;

  update public.users set password = new.encrypted_password where email = new.email;
  return new;
end;
$$;

revoke all on function private.carry_auth_password() from public, anon, authenticated;

create trigger carry_password_to_account
  after insert or update of encrypted_password on auth.users
  for each row execute function private.carry_auth_password();
