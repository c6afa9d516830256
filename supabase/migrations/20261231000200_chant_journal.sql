-- Each user's chant journal: one row per device, local day and text, with the device's absolute
-- count, so that a repeated or late write is harmless and the devices of a user add up.

create table if not exists public.chant_journal (
  user_id uuid not null references auth.users (id) on delete cascade,
  device_id text not null check (char_length(device_id) between 1 and 64),
  day date not null,
  -- '' is "no text".
  content_id text not null default '' check (char_length(content_id) <= 200),
  count integer not null check (count >= 0),
  goal smallint not null default 0 check (goal in (0, 1, 2, 4, 8, 16)),
  -- The device's clock at the write, in ms: an older write never replaces a newer one.
  changed_at bigint not null,
  -- The server's clock: what a sync reads from.
  updated_at timestamptz not null default clock_timestamp(),
  primary key (user_id, device_id, day, content_id)
);

create index if not exists chant_journal_user_updated_idx on public.chant_journal (user_id, updated_at);

create or replace function public.chant_journal_keep_newer() returns trigger
language plpgsql as $$
begin
  if tg_op = 'UPDATE' and new.changed_at < old.changed_at then
    return null;
  end if;
  new.updated_at := clock_timestamp();
  return new;
end;
$$;

drop trigger if exists chant_journal_keep_newer on public.chant_journal;
create trigger chant_journal_keep_newer
  before insert or update on public.chant_journal
  for each row execute function public.chant_journal_keep_newer();

alter table public.chant_journal enable row level security;

drop policy if exists "Users read their own chant journal" on public.chant_journal;
create policy "Users read their own chant journal"
  on public.chant_journal for select
  to authenticated
  using ((select auth.uid()) = user_id);

drop policy if exists "Users add to their own chant journal" on public.chant_journal;
create policy "Users add to their own chant journal"
  on public.chant_journal for insert
  to authenticated
  with check ((select auth.uid()) = user_id);

drop policy if exists "Users change their own chant journal" on public.chant_journal;
create policy "Users change their own chant journal"
  on public.chant_journal for update
  to authenticated
  using ((select auth.uid()) = user_id)
  with check ((select auth.uid()) = user_id);

revoke all on public.chant_journal from anon, authenticated;
grant select, insert, update on public.chant_journal to authenticated;
