-- The sign-up form counts characters as a person sees them, and a character that shows
-- nothing (a zero-width joiner or space, a word joiner, a byte-order mark, a variation
-- selector: Unicode's default-ignorable code points) makes no name. The table counted code
-- points, so "\u200d\u200d\u200d" was stored, and greeted. Here the same count: the text
-- without those code points, composed (NFC), in code points, which is never fewer than the
-- form's count of the same text in characters, so nothing the form sends is refused here.
create or replace function private.visible_length(value text)
returns integer
language sql
immutable
parallel safe
set search_path = ''
as $$
  select char_length(normalize(regexp_replace(value,
    '[\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufff8\U0001bca0-\U0001bca3\U0001d173-\U0001d17a\U000e0000-\U000e0fff]',
    '', 'g'), NFC))
$$;

revoke all on function private.visible_length(text) from public;
-- the table's checks run it for whoever files a request
grant execute on function private.visible_length(text) to anon, authenticated, service_role, confirmation_mail;

alter table public.signuprequests
  add constraint signuprequests_name_visible check (private.visible_length(name) >= 3) not valid,
  add constraint signuprequests_company_name_visible check (private.visible_length(company_name) >= 3) not valid,
  add constraint signuprequests_company_branch_visible check (private.visible_length(company_branch) >= 3) not valid;
