-- Server functions of the account: the sign-in look-up that runs before there is a session, and
-- the participant's own deactivation.

-- Turns what the participant typed (research ID in any case, or user name exactly) into the
-- research ID that the account's e-mail address is built from. It runs as its owner because the
-- caller has no session yet, and it returns nothing but the research ID.
create function public.get_research_id_by_login_identifier(identifier text)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select p.research_id
  from public.participant_profiles p
  where lower(p.research_id) = lower(identifier) or p.username = identifier
  -- A research ID that happens to equal someone else's user name wins.
  order by (lower(p.research_id) = lower(identifier)) desc
  limit 1
$$;

revoke execute on function public.get_research_id_by_login_identifier(text) from public, anon, authenticated;
grant execute on function public.get_research_id_by_login_identifier(text) to anon, authenticated, service_role;

-- Disables sign-in for the caller's own account for good. Every data row stays for the research;
-- the auth server refuses a banned account's sign-in and token refresh. The ban runs a hundred
-- years rather than to 'infinity': the hosted auth server reads banned_until into an ordinary
-- timestamp, which has no infinite value.
create function public.self_deactivate_account()
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
begin
  if caller is null then
    raise exception 'Not signed in' using errcode = '42501';
  end if;
  update auth.users
  set banned_until = now() + interval '100 years', updated_at = now()
  where id = caller;
end
$$;

revoke execute on function public.self_deactivate_account() from public, anon, authenticated;
grant execute on function public.self_deactivate_account() to authenticated;
