-- The catalogue of devotional texts and each user's favourites.

create table if not exists public.content (
  id text primary key default gen_random_uuid()::text,
  title text,
  category text,
  sanskrit_text text,
  english_translation text,
  hindi_text text,
  description text,
  image_url text,
  image_urls text[],
  audio_url text,
  created_at timestamptz default now()
);

-- The app reads the whole table newest first.
create index if not exists content_created_at_idx on public.content (created_at desc nulls last);

alter table public.content enable row level security;

drop policy if exists "Content is readable by everyone" on public.content;
create policy "Content is readable by everyone"
  on public.content for select
  to anon, authenticated
  using (true);

-- The catalogue is curated on the server; clients only read it.
revoke all on public.content from anon, authenticated;
grant select on public.content to anon, authenticated;

create table if not exists public.favorites (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  content_id text not null,
  created_at timestamptz not null default now(),
  constraint favorites_user_content_key unique (user_id, content_id)
);

create index if not exists favorites_user_id_idx on public.favorites (user_id);

alter table public.favorites enable row level security;

drop policy if exists "Users read their own favourites" on public.favorites;
create policy "Users read their own favourites"
  on public.favorites for select
  to authenticated
  using ((select auth.uid()) = user_id);

drop policy if exists "Users add their own favourites" on public.favorites;
create policy "Users add their own favourites"
  on public.favorites for insert
  to authenticated
  with check ((select auth.uid()) = user_id);

drop policy if exists "Users remove their own favourites" on public.favorites;
create policy "Users remove their own favourites"
  on public.favorites for delete
  to authenticated
  using ((select auth.uid()) = user_id);

revoke all on public.favorites from anon, authenticated;
grant select, insert, delete on public.favorites to authenticated;
