-- A version of the catalogue that clients compare before downloading the whole table.
-- Every statement that changes `content` bumps it, in the changing transaction. The one row is
-- locked until that transaction ends, so a reader never sees a version whose change is still
-- to come, which a max(updated_at) taken at statement time could not promise.

create table if not exists public.content_version (
  id boolean primary key default true check (id),
  version bigint not null default 1,
  changed_at timestamptz not null default now()
);

insert into public.content_version (id) values (true) on conflict (id) do nothing;

create or replace function public.bump_content_version()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  update public.content_version set version = version + 1, changed_at = now() where id;
  return null;
end;
$$;

revoke all on function public.bump_content_version() from public, anon, authenticated;

drop trigger if exists content_version_bump on public.content;
create trigger content_version_bump
  after insert or update or delete on public.content
  for each statement execute function public.bump_content_version();

drop trigger if exists content_version_bump_truncate on public.content;
create trigger content_version_bump_truncate
  after truncate on public.content
  for each statement execute function public.bump_content_version();

alter table public.content_version enable row level security;

drop policy if exists "The catalogue version is readable by everyone" on public.content_version;
create policy "The catalogue version is readable by everyone"
  on public.content_version for select
  to anon, authenticated
  using (true);

revoke all on public.content_version from anon, authenticated;
grant select on public.content_version to anon, authenticated;
