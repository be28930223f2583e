-- The sign-up form's rules, held by the table itself, so that a caller who skips the app
-- cannot file what the form would refuse: the plain lower-case address the form accepts,
-- texts of one line within the form's lengths, an 11-character number at most, one of the
-- five company sizes. Rows stored before these rules are left as they are (not valid); the
-- mail service refuses what they hold on its own.
alter table public.signuprequests
  add constraint signuprequests_email_form check (
    char_length(email) <= 254
    and email ~ '^[a-z0-9!#$%&''*+/=?^_`{|}~-]+(\.[a-z0-9!#$%&''*+/=?^_`{|}~-]+)*@([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z0-9]([a-z0-9-]*[a-z0-9])?$'
  ) not valid,
  add constraint signuprequests_name_form check (
    name is not null and char_length(name) between 3 and 100 and name !~ '[[:cntrl:]\u2028\u2029]'
  ) not valid,
  add constraint signuprequests_phone_number_form check (
    phone_number is not null and char_length(phone_number) between 1 and 11 and phone_number !~ '[[:cntrl:]\u2028\u2029]'
  ) not valid,
  add constraint signuprequests_company_name_form check (
    company_name is not null and char_length(company_name) between 3 and 100
    and company_name !~ '[[:cntrl:]\u2028\u2029]'
  ) not valid,
  add constraint signuprequests_company_branch_form check (
    company_branch is not null and char_length(company_branch) between 3 and 100
    and company_branch !~ '[[:cntrl:]\u2028\u2029]'
  ) not valid,
  add constraint signuprequests_company_size_choice check (
    company_size is not null and company_size in ('0-10', '10-30', '30-50', '50-100', '100+')
  ) not valid;

-- Visitors file one request per call: a single call must not fill the table.
create or replace function private.one_sign_up_request_per_call()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user in ('anon', 'authenticated') and (select count(*) from inserted) > 1 then
    raise exception 'A sign-up request is filed one at a time.' using errcode = '22023';
  end if;
  return null;
end;
$$;

revoke all on function private.one_sign_up_request_per_call() from public, anon, authenticated;

create trigger signuprequests_one_per_call
  after insert on public.signuprequests
  referencing new table as inserted
  for each statement execute function private.one_sign_up_request_per_call();
