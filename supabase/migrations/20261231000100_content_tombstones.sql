-- What a client needs to ask "what changed since version V": every row carries the version of
-- the statement that last wrote it, and every deleted id is kept, with the version that deleted
-- it, for about thirty days. A client whose version is older than `delta_floor` missed deletions
-- that are no longer kept and reads the whole list.

alter table public.content_version
  add column if not exists delta_floor bigint not null default 0,
  -- Tells this database from another one (a fresh project, a reset local backend) whose counter
  -- happens to match.
  add column if not exists epoch uuid not null default gen_random_uuid();

-- The version now moves before the statement's rows are written, so the row trigger can stamp
-- them with it. The row stays locked until the transaction ends, so versions follow commit order.
drop trigger if exists content_version_bump on public.content;
drop trigger if exists content_version_bump_truncate on public.content;

create sequence if not exists public.content_seq;

alter table public.content
  add column if not exists changed_in bigint not null default 0,
  -- Breaks ties between rows created at the same time, so that every reader of the list
  -- (the whole list, a delta, a first page) agrees on one order.
  add column if not exists seq bigint;

with numbered as (
  select id, row_number() over (order by created_at desc nulls last, id) as n
  from public.content
  where seq is null
)
update public.content c
   set seq = (select coalesce(max(seq), 0) from public.content) + numbered.n
  from numbered
 where c.id = numbered.id;

select setval('public.content_seq', greatest((select coalesce(max(seq), 0) from public.content), 1));

alter table public.content alter column seq set not null;
create unique index if not exists content_seq_key on public.content (seq);
create index if not exists content_changed_in_idx on public.content (changed_in);
create index if not exists content_order_idx on public.content (created_at desc nulls last, seq);

create or replace function public.bump_content_version()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'TRUNCATE' then
    -- Truncate names no rows, so nothing older than this version can be answered by a delta.
    update public.content_version
       set version = version + 1, changed_at = now(), delta_floor = version + 1
     where id;
  else
    update public.content_version set version = version + 1, changed_at = now() where id;
  end if;
  return null;
end;
$$;

revoke all on function public.bump_content_version() from public, anon, authenticated;

create trigger content_version_bump
  before insert or update or delete on public.content
  for each statement execute function public.bump_content_version();

create trigger content_version_bump_truncate
  before truncate on public.content
  for each statement execute function public.bump_content_version();

-- Stamps each written row with the statement's version; `seq` is the server's alone.
create or replace function public.stamp_content_row()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  new.changed_in := (select version from public.content_version where id);
  if tg_op = 'INSERT' then
    new.seq := nextval('public.content_seq');
  else
    new.seq := old.seq;
  end if;
  return new;
end;
$$;

revoke all on function public.stamp_content_row() from public, anon, authenticated;

drop trigger if exists content_row_stamp on public.content;
create trigger content_row_stamp
  before insert or update on public.content
  for each row execute function public.stamp_content_row();

create table if not exists public.content_tombstones (
  id text primary key,
  deleted_in bigint not null,
  deleted_at timestamptz not null default now()
);

create index if not exists content_tombstones_deleted_in_idx on public.content_tombstones (deleted_in);
create index if not exists content_tombstones_deleted_at_idx on public.content_tombstones (deleted_at);

create or replace function public.record_content_tombstone()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.content_tombstones (id, deleted_in, deleted_at)
  values (old.id, (select version from public.content_version where id), now())
  on conflict (id) do update set deleted_in = excluded.deleted_in, deleted_at = excluded.deleted_at;
  return old;
end;
$$;

revoke all on function public.record_content_tombstone() from public, anon, authenticated;

drop trigger if exists content_tombstone on public.content;
create trigger content_tombstone
  after delete on public.content
  for each row execute function public.record_content_tombstone();

-- Forgets deletions older than `keep` and raises the floor past them. Run after every delete,
-- so no scheduler is needed; a project with pg_cron may also call it daily.
create or replace function public.prune_content_tombstones(keep interval default interval '30 days')
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  pruned integer;
  newest bigint;
begin
  with gone as (
    delete from public.content_tombstones where deleted_at < now() - keep returning deleted_in
  )
  select count(*), max(deleted_in) into pruned, newest from gone;
  if pruned > 0 then
    update public.content_version set delta_floor = greatest(delta_floor, newest) where id;
  end if;
  return pruned;
end;
$$;

revoke all on function public.prune_content_tombstones(interval) from public, anon, authenticated;

create or replace function public.prune_content_tombstones_after_delete()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.prune_content_tombstones();
  return null;
end;
$$;

revoke all on function public.prune_content_tombstones_after_delete() from public, anon, authenticated;

drop trigger if exists content_tombstones_prune on public.content;
create trigger content_tombstones_prune
  after delete on public.content
  for each statement execute function public.prune_content_tombstones_after_delete();

alter table public.content_tombstones enable row level security;

drop policy if exists "Deleted ids are readable by everyone who reads the catalogue" on public.content_tombstones;
create policy "Deleted ids are readable by everyone who reads the catalogue"
  on public.content_tombstones for select
  to anon, authenticated
  using (true);

revoke all on public.content_tombstones from anon, authenticated;
grant select on public.content_tombstones to anon, authenticated;
