-- A user deletes their own account from the app. The function runs as its owner so that it
-- may delete from auth.users, but only ever the caller's own row; every table that refers to
-- the user (favourites, and whatever comes later) goes with it by its `on delete cascade`.
-- Called through the REST interface: POST /rest/v1/rpc/delete_account.

create or replace function public.delete_account()
  returns void
  language plpgsql
  security definer
  -- An empty search path: a caller's own objects cannot stand in for the ones named here.
  set search_path = ''
as $$
declare
  caller uuid := auth.uid();
begin
  if caller is null then
    raise exception 'Only a signed-in user can delete their account'
      using errcode = '42501';
  end if;
  delete from auth.users where id = caller;
  if not found then
    raise exception 'No account to delete'
      using errcode = 'P0002';
  end if;
end;
$$;

-- Functions are executable by everyone unless revoked; only signed-in users may call this one.
revoke all on function public.delete_account() from public;
revoke all on function public.delete_account() from anon;
grant execute on function public.delete_account() to authenticated;
